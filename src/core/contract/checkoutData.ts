// What the checkouts send: a sale, a refund or a purchase order travels as
// `data`, the Base64 of the UTF-8 JSON text of the record, with its lists
// (lines, extra costs) as Base64 JSON again inside it. The pieces here read
// that text back; each checkout's contract keeps its own fields and messages.
import * as v from 'valibot';

import { decodeBase64Text } from '../base64';
import { id, isBlank, rule, strictDecimal } from './fields';

type Amount = number | string;

/** The JSON value that Base64 text encodes; `undefined` when it is not Base64 JSON. */
export function decodeJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(decodeBase64Text(value)) as unknown;
  } catch {
    return undefined;
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `data` of a checkout: Base64 JSON of a record, each field checked by
 * `fields`; text that is not a JSON object is refused with `unreadable`.
 */
export function encodedRecord<const TEntries extends v.ObjectEntries>(fields: v.ObjectSchema<TEntries, undefined>, unreadable: string) {
  return v.pipe(
    rule<string, Record<string, unknown>>((value) => {
      const record = decodeJson(value);
      if (!isRecord(record)) return { ok: false, message: unreadable };
      // An absent field is read as undefined, so each rule decides what a missing value means.
      const filled: Record<string, unknown> = {};
      for (const key of Object.keys(fields.entries)) filled[key] = undefined;
      return { ok: true, value: { ...filled, ...record } };
    }),
    fields,
  );
}

/** An amount that may be left empty (it counts as 0); otherwise a finite number. */
export function blankAsZero(message: string) {
  return rule<Amount, number>((value) => {
    if (isBlank(value)) return { ok: true, value: 0 };
    const number = strictDecimal(value);
    return Number.isNaN(number) ? { ok: false, message } : { ok: true, value: number };
  });
}

/** A cart line of a sale or a refund as sent: the whole product record with the units ordered; every other field rides along. */
export type SentOrderLine = { id: number | string; qtyOrdered: Amount; sellingPrice: Amount; [field: string]: unknown };

/** A checked cart line: its product id and quantity read, the whole line kept as sent. */
export type CheckedLine = { productId: number; qty: number; line: SentOrderLine };

type CartLineMessages = { readonly unreadable: string; readonly quantity: string; readonly price: string };

/** The decoded cart lines of a sale or a refund, each with a product id, a quantity and a price of at least 0. */
export function checkedCartLines(list: readonly unknown[], messages: CartLineMessages): { ok: true; value: CheckedLine[] } | { ok: false; message: string } {
  const checked: CheckedLine[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) return { ok: false, message: messages.unreadable };
    const productId = v.safeParse(id('The product id'), entry.id);
    if (!productId.success) return { ok: false, message: productId.issues[0].message };
    const qty = strictDecimal(entry.qtyOrdered);
    if (Number.isNaN(qty) || qty < 0) return { ok: false, message: messages.quantity };
    const price = strictDecimal(entry.sellingPrice);
    if (Number.isNaN(price) || price < 0) return { ok: false, message: messages.price };
    checked.push({ productId: productId.output, qty, line: entry as SentOrderLine });
  }
  return { ok: true, value: checked };
}
