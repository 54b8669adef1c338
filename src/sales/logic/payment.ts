// The payment of a checkout, checked against the chosen method. Only what the
// method shows is sent: no typed amount under "Credit" or "Loyalty Points", no
// points under a money method; the walk-in customer's card, bank transfer or
// other payment is the whole total, and the walk-in never pays in part.
import { POINTS_BELOW_CENT, SALE_MESSAGES } from '../../core/contract/sales';
import { MESSAGES } from '../../core/messages';
import type { CheckoutFigures, CheckoutInput } from './checkout';
import { checkoutFigures, conversionRate, MONEY_METHODS, offeredPaymentMethods } from './checkout';
import { isWalkIn } from './customers';
import { fromCents, roundHalfAway, typedCents } from './money';

export type PaymentInput = CheckoutInput & {
  /** As typed (or the walk-in's filled-in amount). */
  amountReceived: unknown;
  /** As typed under "Loyalty Points". */
  pointsReceived: unknown;
  paymentNotes: string;
};

export type AcceptedPayment = {
  /** The money received, as sent; 0 under "Credit" and "Loyalty Points". */
  amountReceived: number;
  pointsReceived: number;
  /** The money value of the points received. */
  pointsAmount: number;
  /** Change owed to the customer. */
  balance: number;
  /** What the customer still owes after this payment. */
  amountOwed: number;
};

export type PaymentCheck = { ok: true; payment: AcceptedPayment; figures: CheckoutFigures } | { ok: false; message: string };

const NO_AMOUNT = MESSAGES.amountNotPositive;
const NO_NOTES = MESSAGES.emptyPaymentNotes;

/** "Save Order": the first failing test gives its message and nothing is sent. */
export function checkPayment(input: PaymentInput): PaymentCheck {
  const figures = checkoutFigures(input);
  const total = figures.cents.total;
  const method = input.paymentType;
  if (!offeredPaymentMethods(input.store, input.customer).some((entry) => entry.label === method)) {
    return { ok: false, message: SALE_MESSAGES.noMethod };
  }
  const accept = (received: number, points = 0, pointsCents = 0): PaymentCheck => ({
    ok: true,
    figures,
    payment: {
      amountReceived: fromCents(received),
      pointsReceived: points / 100,
      pointsAmount: fromCents(pointsCents),
      balance: fromCents(Math.max(0, received - total)),
      amountOwed: fromCents(Math.max(0, total - received - pointsCents)),
    },
  });

  if (MONEY_METHODS.some((label) => label === method)) {
    const walkIn = isWalkIn(input.customer);
    // The walk-in pays the whole total by card, bank transfer or other; the amount is not asked.
    const received = walkIn && method !== 'Cash Payment' ? total : typedCents(input.amountReceived);
    if (typeof received !== 'number' || received <= 0) return { ok: false, message: NO_AMOUNT };
    if (received < total && walkIn) return { ok: false, message: MESSAGES.walkInPartial };
    if (method !== 'Cash Payment' && input.paymentNotes === '') return { ok: false, message: NO_NOTES };
    return accept(received);
  }

  if (method === 'Credit') {
    if (input.paymentNotes === '') return { ok: false, message: NO_NOTES };
    return accept(0);
  }

  // Loyalty points, compared in hundredths of a point.
  const points = typedCents(input.pointsReceived);
  if (typeof points !== 'number' || points <= 0) {
    return { ok: false, message: MESSAGES.pointsNotPositive };
  }
  const available = roundHalfAway(figures.pointsAvailable * 100);
  if (points > available) return { ok: false, message: MESSAGES.insufficientPoints };
  const required = figures.requiredPoints === null ? Number.NaN : Math.round(figures.requiredPoints * 100);
  if (!(points <= required)) return { ok: false, message: MESSAGES.pointsAboveRequired };
  // The required points pay the whole total, whatever the rounding of the points left over.
  const worth = points === required ? total : Math.min(total, roundHalfAway(points * conversionRate(input.store)));
  if (!(worth > 0)) return { ok: false, message: POINTS_BELOW_CENT };
  return accept(0, points, worth);
}
