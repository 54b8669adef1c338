// What other subsystems need of the suppliers: the supplier record type and
// the hand-over keys of a supplier. `CurSupplier` is the bare supplier of the
// purchase order being built and of the per-supplier order list;
// `curSupplier` is {data, backScreen}, the supplier open in its view.
import type { SupplierRecord } from '../core/contract/suppliers';
import { isRecord } from '../core/parse';
import { SettingsKeys } from '../core/storage/keys';
import { deleteSetting, readJsonSetting, writeJsonSetting } from '../core/storage/stores';

export type { SupplierRecord } from '../core/contract/suppliers';

/** A supplier as handed over: the record, with fields as they arrived (ids may be text). */
export type Supplier = Partial<SupplierRecord> & { id: number | string; name?: string; [field: string]: unknown };

/** The supplier of the order being built; null when none is stored. */
export function readCurSupplier(): Supplier | null {
  const value = readJsonSetting(SettingsKeys.CurSupplier, 'CurSupplier');
  return isRecord(value) && 'id' in value ? (value as Supplier) : null;
}

export function writeCurSupplier(supplier: Supplier): boolean {
  return writeJsonSetting(SettingsKeys.CurSupplier, supplier);
}

/** A purchase order started without a supplier: the cart opens with none chosen and no lines. */
export function startPurchaseWithoutSupplier(): void {
  deleteSetting(SettingsKeys.CurSupplier);
  writeJsonSetting(SettingsKeys.CurOrderDetails, []);
}

/** A purchase order started for this supplier, with an empty cart. */
export function startPurchaseFor(supplier: Supplier): boolean {
  return writeCurSupplier(supplier) && writeJsonSetting(SettingsKeys.CurOrderDetails, []);
}

/** The supplier open in its view, as the list (or the suppliers owed) handed it over. */
export function readViewedSupplier(): { data: Supplier; backScreen: string } | null {
  const value = readJsonSetting(SettingsKeys.curSupplier, 'curSupplier');
  if (!isRecord(value) || !isRecord(value.data)) return null;
  return { data: value.data as Supplier, backScreen: typeof value.backScreen === 'string' ? value.backScreen : 'SupplierManagement' };
}

export function writeViewedSupplier(supplier: Supplier, backScreen = 'SupplierManagement'): boolean {
  return writeJsonSetting(SettingsKeys.curSupplier, { data: supplier, backScreen });
}
