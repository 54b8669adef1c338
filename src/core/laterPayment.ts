// The rules of a later payment on what is still owed: a saved order's
// add-payment form and the service's check of it, and a settlement of a
// customer's whole debt, pay by them. Counted in cents, points in hundredths
// of a point; refusals are named by key and each side words them.
import { roundHalfAway } from './money';

/**
 * Points worth what is still owed, in hundredths, rounded to the nearest
 * hundredth as they are shown; NaN without a rate. Rounded up they may be
 * worth a fraction of a cent more than is owed: paying exactly them settles
 * the whole amount owed and no more (`settleLaterPayment`).
 */
export function laterRequiredPoints(owedCents: number, rate: number): number {
  if (!(rate > 0)) return Number.NaN;
  return Math.max(0, roundHalfAway(owedCents / rate));
}

export type LaterPaymentInput = {
  method: string;
  owedCents: number;
  /** NaN when not a number. */
  receivedCents: number;
  /** Points received, as entered; NaN when not a number. They count to hundredths. */
  points: number;
  balanceHundredths: number;
  rate: number;
  notes: string;
};

export type LaterPaymentRefusal =
  | 'pointsNotPositive'
  | 'insufficientPoints'
  | 'pointsAboveRequired'
  | 'pointsBelowCent'
  | 'amountNotPositive'
  | 'amountAboveOwed'
  | 'emptyNotes';

const LATER_NOTES_REQUIRED: readonly string[] = ['Card Payment', 'Bank Transfer', 'Other'];

/**
 * A later payment. Points pay at the rate, at most the points that pay what is
 * owed, nor more than the customer holds. Money pays what was received; card,
 * transfer and other may not exceed what is owed, cash may (the change is
 * handed back and only the owed part is booked). Answers what is booked.
 */
export function settleLaterPayment(input: LaterPaymentInput): { ok: true; bookedCents: number; pointsHundredths: number } | { ok: false; refusal: LaterPaymentRefusal } {
  const refuse = (refusal: LaterPaymentRefusal) => ({ ok: false as const, refusal });
  if (input.method === 'Loyalty Points') {
    if (!(input.points > 0)) return refuse('pointsNotPositive');
    const points = pointsHundredths(input.points);
    if (points > input.balanceHundredths) return refuse('insufficientPoints');
    const required = laterRequiredPoints(input.owedCents, input.rate);
    if (!(points <= required)) return refuse('pointsAboveRequired');
    const worth = points === required ? input.owedCents : Math.min(input.owedCents, roundHalfAway(points * input.rate));
    if (!(worth > 0)) return refuse('pointsBelowCent');
    return { ok: true, bookedCents: worth, pointsHundredths: points };
  }
  const received = input.receivedCents;
  if (!(received > 0)) return refuse('amountNotPositive');
  if (input.method !== 'Cash Payment' && received > input.owedCents) return refuse('amountAboveOwed');
  if (LATER_NOTES_REQUIRED.includes(input.method) && input.notes === '') return refuse('emptyNotes');
  return { ok: true, bookedCents: Math.min(received, input.owedCents), pointsHundredths: 0 };
}

/** Points in hundredths, as a balance or a typed figure is compared; NaN when not a number. */
export const pointsHundredths = (points: number): number => roundHalfAway(points * 100);

