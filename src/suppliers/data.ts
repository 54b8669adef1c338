// The suppliers' reads and writes: the store snapshot's supplier list, and
// adding, editing, disabling and importing suppliers with what each accepted
// reply changes in the snapshot. A patched snapshot counts as fresh; a patch
// that found nothing to replace leaves the list as it was and back-dates the
// snapshot's timer instead, so the next read fetches the service's list.
import type { ActionOutcome } from '../core/api/actions';
import { callAction } from '../core/api/actions';
import { backdateStoreData, patchStoreData, readCachedStoreData } from '../core/cache/storeData';
import type { ReplyFieldsOf, RequestOf } from '../core/contract';
import { b64encode, getstoreid, getuid } from '../core/session';
import type { Supplier } from './handover';
import { withAdded, withDisabled, withEdited } from './logic/suppliers';

type Id = number | string;

/** The snapshot's suppliers of the store; none without a readable snapshot. */
export function readSuppliers(storeId: Id): Supplier[] {
  const list = readCachedStoreData(storeId)?.suppliers;
  return Array.isArray(list) ? (list as Supplier[]) : [];
}

/** What the add and edit forms send, besides the session and the id. */
export type SupplierDetails = Omit<RequestOf<'addsupplier'>, 'userid' | 'storeid'>;

const session = () => ({ userid: getuid() ?? '', storeid: getstoreid() ?? '' });

export function sendAddSupplier(details: SupplierDetails): Promise<ActionOutcome<'addsupplier'>> {
  return callAction('addsupplier', { ...session(), ...details });
}

export function sendEditSupplier(details: SupplierDetails, id: Id): Promise<ActionOutcome<'editsupplier'>> {
  return callAction('editsupplier', { ...session(), ...details, id });
}

export function sendDisableSupplier(reason: string, id: Id): Promise<ActionOutcome<'disablesupplier'>> {
  return callAction('disablesupplier', { ...session(), reason, id });
}

export function sendImportSuppliers(suppliers: string): Promise<ActionOutcome<'importsuppliers'>> {
  return callAction('importsuppliers', { ...session(), suppliers });
}

/** Replaces the snapshot's supplier list; without a snapshot nothing is patched. */
function storeSuppliers(storeId: Id, list: Supplier[]): void {
  if (readCachedStoreData(storeId)) patchStoreData(storeId, 'suppliers', list as never);
}

/** An added supplier joins the snapshot's list in name order. */
export function storeAddedSupplier(storeId: Id, reply: ReplyFieldsOf<'addsupplier'>): void {
  storeSuppliers(storeId, withAdded(readSuppliers(storeId), reply.data));
}

/** An edited supplier replaces its entry; one the snapshot lacks makes the snapshot stale instead. */
export function storeEditedSupplier(storeId: Id, reply: ReplyFieldsOf<'editsupplier'>): void {
  const { list, found } = withEdited(readSuppliers(storeId), reply.data);
  if (found) storeSuppliers(storeId, list);
  else backdateStoreData(storeId);
}

/** A disabled supplier leaves the list; one the snapshot lacks makes the snapshot stale instead. */
export function storeDisabledSupplier(storeId: Id, reply: ReplyFieldsOf<'disablesupplier'>): void {
  const { list, found } = withDisabled(readSuppliers(storeId), reply.data);
  if (found) storeSuppliers(storeId, list);
  else backdateStoreData(storeId);
}

/** The import's answer is the store's whole list; a member not sent it leaves the snapshot stale. */
export function storeImportedSuppliers(storeId: Id, reply: ReplyFieldsOf<'importsuppliers'>): void {
  if (Array.isArray(reply.suppliers)) storeSuppliers(storeId, reply.suppliers);
  else backdateStoreData(storeId);
}

/** Sends the data rows of an import sheet, the header row first, as the store's new suppliers. */
export function sendSupplierImport(storeid: string, rows: unknown): Promise<ActionOutcome<'importsuppliers'>> {
  return callAction('importsuppliers', { userid: getuid() ?? '', storeid, suppliers: b64encode(rows) });
}
