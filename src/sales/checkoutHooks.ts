// The checkout's changes before the save: the payment method, the discount,
// the order notes and the extra costs, each written to the sales draft. The
// walk-in customer pays the whole total by a money method, so the amount
// received follows every change of the total.
import { useState } from 'react';

import { logError } from '../core/log';
import { TITLES } from '../core/messages';
import type { ToastPlacement } from '../core/toast';
import { showError } from '../core/toast';
import type { CheckoutPanel } from './components/CheckoutSheets';
import { addExtraCost, checkDiscount, removeExtraCost, settleDiscount } from './logic/adjustments';
import type { CheckoutFigures } from './logic/checkout';
import { checkoutFigures, choosePaymentMethod, MONEY_METHODS } from './logic/checkout';
import { isWalkIn } from './logic/customers';
import type { CheckoutFields } from './logic/draft';
import { SalesNewOrderStore as draft } from './logic/draft';
import type { SalesStore } from './logic/types';

const FORM_TOAST: ToastPlacement = { position: 'top', topOffset: 50, visibilityTime: 4000 };

/** Writes a change into the draft's checkout, when there is one. */
export function updateCheckout(patch: Partial<CheckoutFields>) {
  // Read from the draft at call time, so two updates in a row build on each other. With no
  // checkout in the draft the patch is dropped, not turned into a partial checkout.
  const current = draft.get().checkout;
  if (current) draft.set({ checkout: { ...current, ...patch } });
}

/**
 * The open panel and the cost being typed live here as local state, while everything already part
 * of the order lives in the draft. The handlers read the draft afresh when they run, so they don't
 * depend on the values of the last render.
 */
export function useCheckoutAdjustments(store: SalesStore) {
  const [panel, setPanel] = useState<CheckoutPanel>('closed');
  const [costAmount, setCostAmount] = useState('');
  const [costNotes, setCostNotes] = useState('');

  const figuresOf = (fields: CheckoutFields): CheckoutFigures => checkoutFigures({ ...fields, store });

  // Gives a patch to spread beside the change itself, so both reach the draft in one write. Pass
  // the fields with the change already applied, or the amount follows the old total. For a
  // customer who isn't the walk-in the patch is empty and the typed amount stays.
  const followTotal = (fields: CheckoutFields): Partial<CheckoutFields> => {
    if (!isWalkIn(fields.customer)) return {};
    const figures = figuresOf(fields);
    return { amountReceived: MONEY_METHODS.includes(fields.paymentType) ? figures.total : 0 };
  };

  const setPaymentMethod = (key: number | string) => {
    try {
      const current = draft.get().checkout;
      if (!current) return;
      const choice = choosePaymentMethod({ ...current, store }, key);
      updateCheckout({ paymentType: choice.paymentType, amountReceived: choice.amountReceived });
    } catch (error) {
      logError('Error in setPaymentMethod function:', error);
    }
  };

  const closeSheet = () => {
    const current = draft.get().checkout;
    // Closing the discount panel settles a discount outside its limits to 0,
    // silently, and the walk-in's amount follows the total it leaves.
    if (panel === 'discount' && current) {
      // The settled discount goes into a copy first, because followTotal has to work out the total
      // from it.
      const next = { ...current, discount: settleDiscount(current.discount, figuresOf(current).subtotal) };
      updateCheckout({ discount: next.discount, ...followTotal(next) });
    }
    setPanel('closed');
  };

  const saveDiscount = () => {
    const current = draft.get().checkout;
    if (!current) return;
    const check = checkDiscount(current.discount, figuresOf(current).subtotal);
    if (!check.ok) {
      // A refused discount is reset to 0 and the panel stays open, so another figure can be typed.
      updateCheckout({ discount: 0 });
      showError(TITLES.error, check.message, FORM_TOAST);
      return;
    }
    const next = { ...current, discount: check.discount };
    updateCheckout({ discount: check.discount, ...followTotal(next) });
    setPanel('closed');
  };

  const openCost = () => {
    // saveCost leaves the typed text behind, so it is cleared here, before the panel shows again.
    setCostAmount('');
    setCostNotes('');
    setPanel('cost');
  };

  const saveCost = () => {
    const current = draft.get().checkout;
    if (!current) return;
    // A refusal returns before anything is written: the cost's text and the open panel stay as
    // they were.
    const change = addExtraCost(current.extraCosts, costAmount, costNotes);
    if (!change.ok) {
      showError(TITLES.error, change.message, FORM_TOAST);
      return;
    }
    const next = { ...current, extraCosts: change.extraCosts };
    updateCheckout({ extraCosts: change.extraCosts, ...followTotal(next) });
    setPanel('closed');
  };

  const removeCost = (id: number) => {
    const current = draft.get().checkout;
    if (!current) return;
    const { extraCosts } = removeExtraCost(current.extraCosts, id);
    updateCheckout({ extraCosts, ...followTotal({ ...current, extraCosts }) });
  };

  // A discount panel closed through setPanel skips the settling that closeSheet does.
  return {
    panel,
    setPanel,
    cost: { amount: costAmount, notes: costNotes, setAmount: setCostAmount, setNotes: setCostNotes },
    figuresOf,
    followTotal,
    setPaymentMethod,
    closeSheet,
    saveDiscount,
    openCost,
    saveCost,
    removeCost,
  };
}
