// The expense receipt upload ("/api/expensereceiptupload.php"). The upload
// route has already checked the session, deciphered the expense id and stored
// the file by its content; this hook decides whether the user may attach a
// receipt to that expense (a member of its store holding canAddExpense, the
// expense in force, fewer than two receipts on it) and answers the expense's
// new attachments text. A refusal makes the route discard the file.
import { MAX_EXPENSE_RECEIPTS } from '../../src/core/contract/expenses';
import { MESSAGES } from '../../src/core/messages';
import { timestamp } from '../db';
import { engineOf } from '../db/engine';
import type { Database } from '../db/schema';
import type { UploadContext } from '../http/uploads';
import { FILE_TYPES, registerUploadHandler } from '../http/uploads';
import { holdsPermission, resolveStoreAccess } from '../kit/access';
import type { Reply } from '../kit/actionTypes';
import { freeFileNumber } from '../kit/fileNames';
import { notInStore } from '../kit/storeScope';
import { attachmentsText, EXPENSE_REFUSALS } from './expenses';

/** The type a receipt shows as: "pdf", or the picture's extension. */
function receiptType(mime: string): string {
  const entry = Object.entries(FILE_TYPES).find(([, type]) => type.mime === mime);
  return entry?.[0] ?? 'jpg';
}

/** The name a receipt is listed under, without its type: the app sends every file under one fixed name, so it is named after its expense. */
const receiptStem = (orderRef: string) => (number: number) => `${orderRef} receipt ${number}`;

export async function expenseReceiptHandler(ctx: UploadContext): Promise<Reply> {
  const { db, user, ownerId, upload } = ctx;
  const found = await db.selectFrom('expenses').select(['id', 'store_id']).where('id', '=', ownerId).executeTakeFirst();
  const access = found ? await resolveStoreAccess(db, user, { storeid: found.store_id }) : null;
  if (!found || !access) return { success: 0, errormsg: notInStore('expenses') };
  if (!holdsPermission(user, access, 'canAddExpense')) return { success: 0, errormsg: MESSAGES.insufficientPermissions };

  // Under the expense's lock, so two uploads at once cannot both be the second receipt.
  const outcome = await db.transaction().execute(async (trx) => {
    let read = trx.selectFrom('expenses').select(['id', 'order_ref', 'deleted']).where('id', '=', found.id);
    if (engineOf<Database>(trx) === 'postgres') read = read.forUpdate();
    const expense = await read.executeTakeFirstOrThrow();
    if (expense.deleted !== 0) return { refusal: EXPENSE_REFUSALS.alreadyCancelled };
    const held = await trx.selectFrom('expense_attachments').select(['name', 'formatted_name', 'size', 'type']).where('expense_id', '=', expense.id).orderBy('id').execute();
    if (held.length >= MAX_EXPENSE_RECEIPTS) return { refusal: EXPENSE_REFUSALS.tooManyReceipts };
    const type = receiptType(upload.mime);
    const stem = receiptStem(expense.order_ref);
    const formattedName = `${stem(freeFileNumber(held.map((row) => row.formatted_name), stem))}.${type}`;
    await trx
      .insertInto('expense_attachments')
      .values({ store_id: found.store_id, expense_id: expense.id, upload_id: upload.id, name: upload.path, formatted_name: formattedName, size: upload.size, type, created_at: timestamp() })
      .execute();
    const list = [...held.map((row) => ({ name: row.name, formattedName: row.formatted_name, size: row.size, type: row.type })), { name: upload.path, formattedName, size: upload.size, type }];
    return { data: attachmentsText(list) };
  });
  return 'refusal' in outcome ? { success: 0, errormsg: outcome.refusal } : { success: 1, data: outcome.data };
}

registerUploadHandler('/api/expensereceiptupload.php', expenseReceiptHandler);
