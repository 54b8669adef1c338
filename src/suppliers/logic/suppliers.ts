// The supplier list's and screens' plain rules: patching the snapshot's
// supplier list after a change, the name search, the owed badge, the edit's
// currency check, the view's action tiles and the export rows. Plain data in,
// plain data out.
import { currencyChangeRefusal } from '../../core/contract/suppliers';
import { formatNumber, numToCommas } from '../../core/format';
import { parseDecimal, parseInteger, sameId } from '../../core/parse';
import { textOf } from '../../core/text';

/** A supplier as stored on the device: fields as they arrived (ids, flags and amounts may be text). */
type Supplier = { id: unknown; name?: unknown; [field: string]: unknown };

const byName = new Intl.Collator(undefined, { sensitivity: 'base' });

/** A new supplier joins the list, which is then in name order, letter case aside. */
export function withAdded<T extends Supplier>(list: readonly T[], added: T): T[] {
  return [...list, added].sort((a, b) => byName.compare(textOf(a.name), textOf(b.name)));
}

/** The first supplier with the edited one's id replaced; `found` false when none has it. */
export function withEdited<T extends Supplier>(list: readonly T[], edited: T): { list: T[]; found: boolean } {
  const at = list.findIndex((entry) => sameId(entry.id, edited.id));
  if (at < 0) return { list: [...list], found: false };
  const next = [...list];
  next[at] = edited;
  return { list: next, found: true };
}

/** The first supplier with the id left out; `found` false when none has it. */
export function withDisabled<T extends Supplier>(list: readonly T[], id: unknown): { list: T[]; found: boolean } {
  const at = list.findIndex((entry) => sameId(entry.id, id));
  if (at < 0) return { list: [...list], found: false };
  return { list: list.filter((_, index) => index !== at), found: true };
}

/** The suppliers whose name holds the text, any case; an empty text matches all. */
export function searchSuppliers<T extends Supplier>(list: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  return list.filter((supplier) => typeof supplier.name === 'string' && supplier.name.toLowerCase().includes(wanted));
}

/** The owed badge's text, or null: shown when the whole part of the amount is above 1. */
export function owedBadge(pendingPayment: unknown): string | null {
  if (!(parseInteger(pendingPayment) > 1)) return null;
  return String(numToCommas(formatNumber(parseDecimal(pendingPayment))));
}

/** An amount as the view and the exports print it: thousands separated, a fraction with two decimals. */
export function owedText(pendingPayment: unknown): string {
  const amount = parseDecimal(pendingPayment);
  return String(numToCommas(formatNumber(Number.isNaN(amount) ? 0 : amount)));
}

/**
 * The edit form's refusal of a new currency for the supplier on show (see
 * `currencyChangeRefusal`), or null: its record has a `lastOrderDate` when an
 * order of it is in force, and what it is owed as `pendingPayment`.
 */
export function editCurrencyRefusal(supplier: Supplier, currency: string): string | null {
  const last = String(supplier.lastOrderDate ?? '-1');
  const owed = parseDecimal(supplier.pendingPayment);
  return currencyChangeRefusal({ currency: textOf(supplier.currency), hasOrders: last !== '-1' && last !== '', owed: owed > 0 }, currency);
}

export type SupplierTile = 'newOrder' | 'orders' | 'edit' | 'disable';

/** The view's action tiles, in order, as the member's flags and the supplier allow. */
export function supplierTiles(supplier: Supplier, permissions: Record<string, unknown> | null): SupplierTile[] {
  const flag = (name: string) => parseInteger(permissions?.[name]) === 1;
  const system = parseInteger(supplier.system);
  const tiles: SupplierTile[] = [];
  if (flag('canCreateSupplierOrder')) tiles.push('newOrder');
  if (flag('canViewSupplierOrders')) tiles.push('orders');
  if (system !== 1 && flag('canEditSupplier')) tiles.push('edit');
  if (system === 0 && flag('canDisableSupplier')) tiles.push('disable');
  return tiles;
}

/** The suppliers an export writes: active and not built in (both fields must say so). */
export function exportedSuppliers<T extends Supplier>(list: readonly T[]): T[] {
  return list.filter((supplier) => parseInteger(supplier.deleted) === 0 && parseInteger(supplier.system) === 0);
}

/** The spreadsheet's header: the import's seven columns, then what is owed. */
export const SUPPLIER_SHEET_HEADER = ['name', 'phone', 'email', 'tin', 'address', 'goodsType', 'supplierType', 'Owed'] as const;

/** One spreadsheet row per exported supplier, cells as the record holds them. */
export function supplierSheetRows(list: readonly Supplier[]): (string | number | null)[][] {
  const cell = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : null);
  return exportedSuppliers(list).map((supplier) => [
    cell(supplier.name),
    cell(supplier.phone),
    cell(supplier.email),
    cell(supplier.tin),
    cell(supplier.address),
    cell(supplier.goodsTypeName),
    cell(supplier.isLocalName),
    owedText(supplier.pendingPayment),
  ]);
}
