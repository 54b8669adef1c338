// The rules of a later payment to a supplier, the same on the add-payment form
// and on the service: an amount of whole cents above 0 and at most what the
// order still owes in its own currency (cents compared, so 3.30 owed takes
// 3.30), notes for every method but cash, and a rate above 0 on an order in
// another currency, at which the amount stays below the largest amount.
import { centsWithinBound, moneyDecimal, strictDecimal } from '../../core/contract/fields';
import type { PURCHASE_RECORD_MESSAGES, SupplierPaymentMethod } from '../../core/contract/purchaseRecords';
import { SUPPLIER_PAYMENT_METHODS } from '../../core/contract/purchaseRecords';
import { toCents } from '../../core/money';
import { inStoreCurrency } from './purchaseMoney';

export type SupplierPaymentRefusal = keyof typeof PURCHASE_RECORD_MESSAGES;

export type SupplierPaymentForm = {
  method: string;
  /** As typed (text or a number); empty or not a number is refused. */
  amount: unknown;
  notes: string;
  /** What the order owes, in cents of its own currency. */
  owedCents: number;
  isFx: boolean;
  rate: unknown;
};

export type CheckedSupplierPayment =
  /** `amountCents` in the order's currency, `storeCents` what it is worth in the store's at `rate` (the same without one). */
  | { ok: true; amountCents: number; storeCents: number; rate: number; notes: string; method: SupplierPaymentMethod }
  | { ok: false; refusal: SupplierPaymentRefusal };

export function checkSupplierPayment(form: SupplierPaymentForm): CheckedSupplierPayment {
  const method = SUPPLIER_PAYMENT_METHODS.find((label) => label === form.method);
  if (!method) return { ok: false, refusal: 'unknownMethod' };
  const amount = moneyDecimal(form.amount);
  if (!Number.isFinite(amount)) return { ok: false, refusal: 'validNumber' };
  const amountCents = toCents(amount);
  if (!(amountCents > 0)) return { ok: false, refusal: 'amountNotPositive' };
  if (amountCents > form.owedCents) return { ok: false, refusal: 'amountAboveOwed' };
  const notes = form.notes.trim() === '' ? '' : form.notes;
  if (notes === '' && method !== 'Cash Payment') return { ok: false, refusal: 'emptyNotes' };
  let rate = 0;
  if (form.isFx) {
    rate = strictDecimal(form.rate);
    if (!(Number.isFinite(rate) && rate > 0)) return { ok: false, refusal: 'rate' };
  }
  const storeCents = form.isFx ? inStoreCurrency(amountCents, rate) : amountCents;
  if (!centsWithinBound(storeCents)) return { ok: false, refusal: 'validNumber' };
  return { ok: true, amountCents, storeCents, rate, notes: notes === '' ? 'Cash Payment' : notes, method };
}
