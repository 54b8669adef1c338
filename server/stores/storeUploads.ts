// The store logo upload ("/api/upload.php"). The upload route has already
// checked the session, deciphered the store id and stored the file by its
// content; this hook decides whether the user may set that store's logo, makes
// the file the logo and drops the one it replaces. A refusal makes the route
// discard the new file, so nothing of a refused upload stays behind.
import { engineOf } from '../db';
import type { Database } from '../db/schema';
import type { UploadContext } from '../http/uploads';
import { FILE_TYPES, registerUploadHandler, UPLOAD_REFUSALS } from '../http/uploads';
import { holdsPermission, resolveStoreAccess } from '../kit/access';
import type { Reply } from '../kit/actionTypes';
import { fileStoreFor } from '../kit/fileStore';
import { userRecord } from '../kit/userRecord';

export const LOGO_REFUSALS = {
  notAllowed: 'You are not allowed to change the logo of this store',
  imagesOnly: UPLOAD_REFUSALS.logoImages,
} as const;

// Receipt printers and every client view take these; an animated GIF is no logo.
const LOGO_MIMES: readonly string[] = [FILE_TYPES.jpg.mime, FILE_TYPES.png.mime, FILE_TYPES.webp.mime];

/** The stored file of a logo record's path ("uploads/logos/<name>"), or null for any other path. */
function logoKey(path: string): string | null {
  return /^uploads\/(logos\/[0-9a-f]{32}\.[a-z]+)$/.exec(path)?.[1] ?? null;
}

export async function logoUploadHandler(ctx: UploadContext): Promise<Reply> {
  const { db, user, ownerId, upload } = ctx;
  const access = await resolveStoreAccess(db, user, { storeid: ownerId });
  if (!access || !holdsPermission(user, access, 'canManageStoreSettings')) return { success: 0, errormsg: LOGO_REFUSALS.notAllowed };
  if (!LOGO_MIMES.includes(upload.mime)) return { success: 0, errormsg: LOGO_REFUSALS.imagesOnly };

  // The store's new logo and the record that shows it are made together: if the
  // record cannot be built, the logo stays as it was (and the route drops the file).
  // The store's row is locked while its logo is replaced, so uploads at the same
  // time replace one another in turn, each the logo the one before it set (a
  // SQLite transaction holds the whole database from its start).
  const outcome = await db.transaction().execute(async (trx) => {
    let read = trx.selectFrom('stores').select('logo').where('id', '=', ownerId).where('deleted', '=', 0);
    if (engineOf<Database>(trx) === 'postgres') read = read.forUpdate();
    const store = await read.executeTakeFirst();
    if (!store) return null;
    await trx.updateTable('stores').set({ logo: upload.path }).where('id', '=', ownerId).execute();
    // Only a file this service stored as a logo goes with it, never another record's.
    const replaced =
      store.logo === '' || store.logo === upload.path
        ? undefined
        : await trx.deleteFrom('uploads').where('kind', '=', 'logos').where('path', '=', store.logo).returning('path').executeTakeFirst();
    return { replaced: replaced ? logoKey(replaced.path) : null, data: await userRecord(trx, user) };
  });
  if (!outcome) return { success: 0, errormsg: LOGO_REFUSALS.notAllowed };
  // The replaced file goes once nothing can roll its replacement back.
  if (outcome.replaced) {
    await fileStoreFor(ctx.config)
      .delete(outcome.replaced)
      .catch((error: unknown) => ctx.log.warn({ err: error, key: outcome.replaced }, 'A replaced logo could not be removed'));
  }
  return { success: 1, fileName: upload.path, data: outcome.data };
}

registerUploadHandler('/api/upload.php', logoUploadHandler);
