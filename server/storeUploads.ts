// The store logo upload ("/api/upload.php"). The upload route has already
// checked the session, deciphered the store id and stored the file by its
// content; this hook decides whether the user may set that store's logo, makes
// the file the logo and drops the one it replaces. A refusal makes the route
// discard the new file, so nothing of a refused upload stays behind.
import { holdsPermission, resolveStoreAccess } from './access';
import type { Reply } from './actions/types';
import { fileStoreFor } from './fileStore';
import type { UploadContext } from './uploads';
import { FILE_TYPES, registerUploadHandler, UPLOAD_REFUSALS } from './uploads';
import { userRecord } from './userRecord';

export const LOGO_REFUSALS = {
  notAllowed: 'You are not allowed to change the logo of this store',
  imagesOnly: UPLOAD_REFUSALS.logoImages,
} as const;

// Receipt printers and every client view take these; an animated GIF is no logo.
const LOGO_MIMES: readonly string[] = [FILE_TYPES.jpg.mime, FILE_TYPES.png.mime, FILE_TYPES.webp.mime];

/** Removes a replaced logo: only a file this service stored as a logo, and its record. */
async function removeStoredLogo(ctx: UploadContext, path: string): Promise<void> {
  const row = await ctx.db
    .selectFrom('uploads')
    .select(['id', 'path'])
    .where('kind', '=', 'logos')
    .where('path', '=', path)
    .executeTakeFirst();
  if (!row) return;
  await ctx.db.deleteFrom('uploads').where('id', '=', row.id).execute();
  const key = /^uploads\/(logos\/[0-9a-f]{32}\.[a-z]+)$/.exec(row.path)?.[1];
  if (!key) return;
  await fileStoreFor(ctx.config).delete(key).catch((error: unknown) => ctx.log.warn({ err: error, path: row.path }, 'A replaced logo could not be removed'));
}

export async function logoUploadHandler(ctx: UploadContext): Promise<Reply> {
  const { db, user, ownerId, upload } = ctx;
  const access = await resolveStoreAccess(db, user, { storeid: ownerId });
  if (!access || !holdsPermission(user, access, 'canManageStoreSettings')) return { success: 0, errormsg: LOGO_REFUSALS.notAllowed };
  if (!LOGO_MIMES.includes(upload.mime)) return { success: 0, errormsg: LOGO_REFUSALS.imagesOnly };

  // The store's new logo and the record that shows it are made together: if the
  // record cannot be built, the logo stays as it was (and the route drops the file).
  const outcome = await db.transaction().execute(async (trx) => {
    const store = await trx
      .selectFrom('stores')
      .select('logo')
      .where('id', '=', ownerId)
      .where('deleted', '=', 0)
      .executeTakeFirst();
    if (!store) return null;
    await trx.updateTable('stores').set({ logo: upload.path }).where('id', '=', ownerId).execute();
    return { previous: store.logo, data: await userRecord(trx, user) };
  });
  if (!outcome) return { success: 0, errormsg: LOGO_REFUSALS.notAllowed };
  if (outcome.previous !== '' && outcome.previous !== upload.path) {
    await removeStoredLogo(ctx, outcome.previous).catch((error: unknown) =>
      ctx.log.warn({ err: error }, 'A replaced logo could not be removed'),
    );
  }
  return { success: 1, fileName: upload.path, data: outcome.data };
}

registerUploadHandler('/api/upload.php', logoUploadHandler);
