// The supplier form the add screen and the view's edit sheet share: the goods
// type and currency type drop-downs, then name, phone, e-mail, TIN and
// address. Each text field reaches its held value through a throttle of its
// own; a save reads every field's latest text.
import { useCallback, useMemo, useState } from 'react';

import type { SelectKey, SelectOption } from '../../core/components/form';
import { FilledButton, HintRow, Select, TextField } from '../../core/components/form';
import { currencyTypes, GOODS_TYPES, supplierCurrency } from '../../core/contract/suppliers';
import { parseInteger } from '../../core/parse';
import type { ThrottledField } from '../../core/throttle';
import { useThrottledField } from '../../core/throttle';
import type { SupplierDetails } from '../data';

const FIELD_MS = 300;

export const GOODS_HINT = 'Select product types of your supplier. Inventory Products affect stock levels and are used in sales.';
export const CURRENCY_HINT = 'Is the supplier international (Accepts USD) or Local accepts local currency?';

/**
 * Both stay null until a type is chosen, so a type nobody picked stays distinct from key 0, which
 * is a real choice.
 */
type Chosen = { goodsType: SelectOption | null; currencyType: SelectOption | null };

export type SupplierFormState = {
  fields: Record<'name' | 'phone' | 'email' | 'tin' | 'address', ThrottledField>;
  chosen: Chosen;
  /**
   * Empty until `reset` has been given a store currency.
   */
  currencyOptions: SelectOption[];
  setGoodsType: (key: SelectKey) => void;
  setCurrencyType: (key: SelectKey) => void;
  /** Starts the form over: the texts, the chosen types (by key, none for none) and the store's currency. */
  reset: (values: { name?: string; phone?: string; email?: string; tin?: string; address?: string }, goodsType: unknown, isLocal: unknown, storeCurrency: string | null) => void;
  /** Fills the texts only, keeping the chosen types. */
  fill: (values: { name?: string; phone?: string; email?: string; tin?: string; address?: string }) => void;
  /** What a save sends, from the latest texts; null fields for a type not chosen. */
  details: () => { goodsType: number | null; isLocal: 0 | 1 | null; values: SupplierDetails };
};

/**
 * Makes field text of whatever a record holds: 244000111 becomes '244000111', null and undefined
 * become '', and 0 stays '0' because only those two count as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export function useSupplierForm(): SupplierFormState {
  const name = useThrottledField(FIELD_MS);
  const phone = useThrottledField(FIELD_MS);
  const email = useThrottledField(FIELD_MS);
  const tin = useThrottledField(FIELD_MS);
  const address = useThrottledField(FIELD_MS);
  const [chosen, setChosen] = useState<Chosen>({ goodsType: null, currencyType: null });
  // Null until `reset` supplies it. Until then there are no currency options, so `setCurrencyType`
  // finds no match and changes nothing.
  const [storeCurrency, setStoreCurrency] = useState<string | null>(null);
  const currencyOptions = useMemo(() => (storeCurrency === null ? [] : currencyTypes(storeCurrency)), [storeCurrency]);
  const fields = useMemo(() => ({ name, phone, email, tin, address }), [name, phone, email, tin, address]);
  // The setters stay the same for the form's life (the fields themselves change with each keystroke),
  // so a screen's focus handler built on `reset` runs at focus only.
  const setters = useMemo(() => ({ name: name.set, phone: phone.set, email: email.set, tin: tin.set, address: address.set }), [name.set, phone.set, email.set, tin.set, address.set]);

  // Writes all five fields on each call, so a key missing from `values` empties its field instead
  // of leaving the old text there.
  const fill = useCallback<SupplierFormState['fill']>(
    (values) => {
      for (const key of ['name', 'phone', 'email', 'tin', 'address'] as const) setters[key](text(values[key]));
    },
    [setters],
  );

  // Stable as long as `fill` is, which rests on the setters alone. A handler may therefore list
  // `reset` as a dependency without running again at each keystroke.
  const reset = useCallback<SupplierFormState['reset']>(
    (values, goodsType, isLocal, currency) => {
      fill(values);
      setStoreCurrency(currency);
      // The key may arrive as text, so it is parsed before the strict comparison: '1' finds the
      // type with key 1. A value that matches no key leaves the goods type unchosen.
      const goods = GOODS_TYPES.find((type) => type.key === parseInteger(goodsType));
      // Looks in the options of the `currency` argument, not in `currencyOptions`: the state set
      // just above takes effect at the next render, so that list still belongs to the previous
      // currency here.
      const local = currency === null ? undefined : currencyTypes(currency).find((type) => type.key === parseInteger(isLocal));
      setChosen({ goodsType: goods ? { ...goods } : null, currencyType: local ?? null });
    },
    [fill],
  );

  const setGoodsType = useCallback((key: SelectKey) => {
    const goods = GOODS_TYPES.find((type) => type.key === parseInteger(key));
    // An unknown key keeps the earlier choice. The updater form starts from the newest state, so
    // setting one type cannot undo a change to the other made before the next render.
    if (goods) setChosen((now) => ({ ...now, goodsType: { ...goods } }));
  }, []);
  const setCurrencyType = useCallback(
    (key: SelectKey) => {
      // Searches the options of the current store currency, which is why the callback is rebuilt
      // whenever they change.
      const option = currencyOptions.find((type) => type.key === parseInteger(key));
      if (option) setChosen((now) => ({ ...now, currencyType: option }));
    },
    [currencyOptions],
  );

  // Made anew at each render: the texts come from `latest()`, but the chosen types and the store
  // currency are those of the render that made it. Call it on the current form object, since one
  // kept from an earlier render would send older choices.
  const details = () => {
    const goodsType = chosen.goodsType ? parseInteger(chosen.goodsType.key) : null;
    // Key 1 gives 1 and another chosen key gives 0; null is kept apart so that a caller can tell
    // "not chosen" from 0.
    const isLocal: 0 | 1 | null = chosen.currencyType ? (parseInteger(chosen.currencyType.key) === 1 ? 1 : 0) : null;
    const latest = (field: ThrottledField) => text(field.latest());
    // The two types appear twice: at the top as number or null, for the caller to check, and
    // inside `values` as they are sent, with '' for none. The `??` matters there, as `||` would
    // turn a chosen 0 into ''. With no currency type chosen, `currency` falls back to the store's
    // own.
    return {
      goodsType,
      isLocal,
      values: {
        name: latest(name),
        email: latest(email),
        phone: latest(phone),
        tin: latest(tin),
        address: latest(address),
        isLocal: isLocal ?? '',
        isLocalName: chosen.currencyType?.value ?? '',
        goodsType: goodsType ?? '',
        goodsTypeName: chosen.goodsType?.value ?? '',
        currency: isLocal === null ? (storeCurrency ?? '') : supplierCurrency(isLocal, storeCurrency ?? ''),
      },
    };
  };

  // This object is new at each render, so an effect or callback should depend on the member it
  // uses, such as `reset`, and not on the whole form.
  return { fields, chosen, currencyOptions, setGoodsType, setCurrencyType, reset, fill, details };
}

type Props = { form: SupplierFormState; testID: string; onSave: () => void };

/**
 * Holds no state and checks nothing itself. `onSave` gets no arguments, so the screen that owns
 * the form calls `form.details()` and decides whether the result may be sent.
 */
export function SupplierForm({ form, testID, onSave }: Props) {
  const goods = GOODS_TYPES.map((type) => ({ key: type.key, value: type.value }));
  return (
    <>
      <HintRow>{GOODS_HINT}</HintRow>
      <Select onSelect={form.setGoodsType} options={goods} placeholder="Select Supplier Type" selected={form.chosen.goodsType} testID={`${testID}-goods`} />
      <HintRow>{CURRENCY_HINT}</HintRow>
      <Select onSelect={form.setCurrencyType} options={form.currencyOptions} placeholder="Select Currency Type" selected={form.chosen.currencyType} testID={`${testID}-currency`} />
      <TextField field={form.fields.name} label="Supplier Name" testID={`${testID}-name`} />
      <TextField field={form.fields.phone} keyboardType="numeric" label="Phone number" maxLength={12} testID={`${testID}-phone`} />
      <TextField field={form.fields.email} keyboardType="email-address" label="Email" testID={`${testID}-email`} />
      <TextField field={form.fields.tin} keyboardType="numeric" label="TIN (tax identification number)" maxLength={12} testID={`${testID}-tin`} />
      <TextField field={form.fields.address} label="Supplier address (optional)" submits testID={`${testID}-address`} />
      <FilledButton label="Save Supplier" onPress={onSave} testID={`${testID}-save`} />
    </>
  );
}
