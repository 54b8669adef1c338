// The refund being built, in memory for the whole process: the cart's choices
// (the customer option, the refund type), its line count and amount and the
// currency, which the checkout reads, and the checkout's own fields. The cart
// lines themselves travel to the checkout under `CurOrderDetails`. Nothing
// here is written to the device.
import type { RefundMethod, RefundType } from '../core/contract/refunds';
import { RESTOCK } from '../core/contract/refunds';

export type RefundDraft = {
  /** The customer option chosen in the cart; a key below 0 is no customer. */
  defaultCustomerData: { key: number | string; value: string } | null;
  defaultReturnType: RefundType;
  currency: string;
  itemsTotal: number;
  itemsAmount: number;
  paymentType: RefundMethod;
  paymentNotes: string;
};

const initial: RefundDraft = {
  defaultCustomerData: null,
  defaultReturnType: RESTOCK,
  currency: '',
  itemsTotal: 0,
  itemsAmount: 0,
  paymentType: 'Cash Payment',
  paymentNotes: '',
};

let state: RefundDraft = initial;

export const RefundNewOrderStore = {
  get: (): RefundDraft => state,
  set(patch: Partial<RefundDraft>): void {
    state = { ...state, ...patch };
  },
  /** Back to the start values (tests). */
  reset(): void {
    state = initial;
  },
};
