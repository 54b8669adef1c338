// The rules of a later payment to a supplier, the same on the add-payment form
// and on the service: an amount above 0 and at most what the order still owes
// in its own currency (cents compared, so 3.30 owed takes 3.30), notes for
// every method but cash, and a rate above 0 on an order in another currency.
import { strictDecimal } from '../../core/contract/fields';
import type { PURCHASE_RECORD_MESSAGES, SupplierPaymentMethod } from '../../core/contract/purchaseRecords';
import { SUPPLIER_PAYMENT_METHODS } from '../../core/contract/purchaseRecords';
import { toCents } from '../../core/money';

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
  | { ok: true; amountCents: number; rate: number; notes: string; method: SupplierPaymentMethod }
  | { ok: false; refusal: SupplierPaymentRefusal };

export function checkSupplierPayment(form: SupplierPaymentForm): CheckedSupplierPayment {
  const method = SUPPLIER_PAYMENT_METHODS.find((label) => label === form.method);
  if (!method) return { ok: false, refusal: 'unknownMethod' };
  const amount = strictDecimal(form.amount);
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
  return { ok: true, amountCents, rate, notes: notes === '' ? 'Cash Payment' : notes, method };
}
