// What each payment method shows, the same for a sale's and a purchase's
// payments: the Payment Notes field's placeholder (at checkout and on a later
// payment's form), the glyph of a payment's row and its receipt's title.
import type { FontAwesome6Name } from './icons';

export const PAYMENT_NOTES_PLACEHOLDERS: Readonly<Record<string, string>> = {
  'Cash Payment': 'Payment details',
  'Card Payment': 'Last 4 digits of card or other details',
  'Bank Transfer': 'Bank Transfer Id or other details',
  Other: 'Other payment details',
  Credit: 'Credit payment details',
};

/** The notes placeholder of a method; `fallback` for a method without one. */
export function paymentNotesPlaceholder(method: string, fallback = 'Payment details'): string {
  return PAYMENT_NOTES_PLACEHOLDERS[method] ?? fallback;
}

const PAYMENT_ICONS: Record<string, FontAwesome6Name> = {
  'Cash Payment': 'money-bill-1',
  'Bank Transfer': 'building-columns',
  'Card Payment': 'credit-card',
  'Loyalty Points': 'award',
};

/** The glyph of a payment's row by its method; an unknown method shakes hands. */
export const paymentIcon = (paymentType: unknown): FontAwesome6Name => PAYMENT_ICONS[String(paymentType)] ?? 'handshake';

const RECEIPT_TITLES: Record<string, string> = {
  'Cash Payment': 'Cash Payment Receipt',
  'Bank Transfer': 'Bank Transfer Receipt',
  'Card Payment': 'Card Payment Receipt',
  'Loyalty Points': 'Loyalty Points Receipt',
  Credit: 'Credit Receipt',
};

/** The title of a payment's receipt, on screen and on both printouts. */
export const paymentReceiptTitle = (paymentType: unknown) => RECEIPT_TITLES[String(paymentType)] ?? 'Other Payment Receipt';
