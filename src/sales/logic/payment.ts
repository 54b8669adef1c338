// The payment of a checkout, checked against the chosen method by the sale's
// money rules (saleMoney.ts), the same rules the service checks the order by.
// Only what the method shows is sent: no typed amount under "Credit" or
// "Loyalty Points", no points under a money method; the walk-in customer's
// card, bank transfer or other payment is the whole total, and the walk-in
// never pays in part.
import { POINTS_BELOW_CENT, SALE_MESSAGES } from '../../core/contract/sales';
import { MESSAGES } from '../../core/messages';
import { fromCents, positiveRate } from '../../core/money';
import type { CheckoutFigures, CheckoutInput } from './checkout';
import { checkoutFigures, isLoyaltyMember, offeredPaymentMethods } from './checkout';
import { isWalkIn } from './customers';
import { typedCents } from './money';
import type { SalePaymentRefusal } from './saleMoney';
import { pointsHundredths, settleSalePayment } from './saleMoney';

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

const NO_METHOD = SALE_MESSAGES.noMethod;

/** What the checkout says for each refusal of the payment rules; a method not offered is not selectable. */
const PAYMENT_MESSAGES: Record<SalePaymentRefusal, string> = {
  noMethod: NO_METHOD,
  walkInCredit: NO_METHOD,
  noPointsOffered: NO_METHOD,
  noAmount: MESSAGES.amountNotPositive,
  walkInPartial: MESSAGES.walkInPartial,
  noNotes: MESSAGES.emptyPaymentNotes,
  noPoints: MESSAGES.pointsNotPositive,
  pointsAboveBalance: MESSAGES.insufficientPoints,
  pointsAboveRequired: MESSAGES.pointsAboveRequired,
  pointsBelowCent: POINTS_BELOW_CENT,
};

/** A typed figure in hundredths; NaN when it is empty or not a number. */
const typedHundredths = (value: unknown) => {
  const hundredths = typedCents(value);
  return typeof hundredths === 'number' ? hundredths : Number.NaN;
};

/** "Save Order": the first failing test gives its message and nothing is sent. */
export function checkPayment(input: PaymentInput): PaymentCheck {
  const figures = checkoutFigures(input);
  const method = input.paymentType;
  if (!offeredPaymentMethods(input.store, input.customer).some((entry) => entry.label === method)) {
    return { ok: false, message: NO_METHOD };
  }
  const settled = settleSalePayment({
    method,
    totalCents: figures.cents.total,
    walkIn: isWalkIn(input.customer),
    member: isLoyaltyMember(input.store, input.customer),
    rate: positiveRate(input.store.conversionRate),
    receivedCents: typedHundredths(input.amountReceived),
    pointsHundredths: typedHundredths(input.pointsReceived),
    balanceHundredths: pointsHundredths(figures.pointsAvailable),
    notes: input.paymentNotes,
  });
  if (!settled.ok) return { ok: false, message: PAYMENT_MESSAGES[settled.refusal] };
  const { payment } = settled;
  return {
    ok: true,
    figures,
    payment: {
      amountReceived: fromCents(payment.receivedCents),
      pointsReceived: payment.pointsHundredths / 100,
      pointsAmount: fromCents(payment.pointsCents),
      balance: fromCents(payment.changeCents),
      amountOwed: fromCents(payment.remainingCents),
    },
  };
}
