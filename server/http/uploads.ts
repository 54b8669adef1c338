// File uploads (store logos, purchase-payment and expense receipts) and the
// serving of stored files. Uploads travel outside the envelope as multipart
// forms with the parts `enc` (the owning record's id, enciphered) and
// `attachment`; the session token comes in the Authorization header. A file is
// accepted by its content, never by its declared type or name, and stored
// under a random name. What an upload means for its owning record is up to the
// hook registered for its path; a path without a hook refuses every upload.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { parseInteger } from '../../src/core/parse';
import { timestamp } from '../db';
import type { Database, UploadRow, UserRow } from '../db/schema';
import { ACCESS_REFUSALS, authenticate, SESSION_EXPIRED_REPLY } from '../kit/access';
import type { Reply } from '../kit/actionTypes';
import type { ServiceConfig } from '../kit/config';
import { fileStoreFor } from '../kit/fileStore';
import { decodeUploadOwner } from './envelope';
import { noteRequest } from './requestLog';

/** The file types the service stores, by extension. */
export const FILE_TYPES = {
  jpg: { mime: 'image/jpeg' },
  png: { mime: 'image/png' },
  webp: { mime: 'image/webp' },
  gif: { mime: 'image/gif' },
  pdf: { mime: 'application/pdf' },
} as const;

export type FileTypeName = keyof typeof FILE_TYPES;

const IMAGES: readonly FileTypeName[] = ['jpg', 'png', 'webp', 'gif'];
const IMAGES_AND_PDF: readonly FileTypeName[] = [...IMAGES, 'pdf'];
/** What a store logo may be: the pictures every receipt printer and document renderer reads. */
const LOGO_IMAGES: readonly FileTypeName[] = ['jpg', 'png', 'webp'];

/** The upload paths, the folder each stores into, and what each accepts. */
export const UPLOAD_ROUTES = {
  '/api/upload.php': { kind: 'logos', accepts: LOGO_IMAGES, refusal: 'logoImages', closed: 'logosClosed' },
  '/api/receiptupload.php': { kind: 'receipts', accepts: IMAGES_AND_PDF, refusal: 'imagesOrPdf', closed: 'paymentReceiptsClosed' },
  '/api/expensereceiptupload.php': { kind: 'expense-receipts', accepts: IMAGES_AND_PDF, refusal: 'imagesOrPdf', closed: 'expenseReceiptsClosed' },
} as const;

export type UploadPath = keyof typeof UPLOAD_ROUTES;

const UPLOAD_KINDS: readonly string[] = Object.values(UPLOAD_ROUTES).map((route) => route.kind);

export const UPLOAD_REFUSALS = {
  notMultipart: 'An upload must be sent as multipart/form-data',
  badOwner: 'The upload does not name a valid record',
  noFile: 'The upload carries no file',
  oneFile: 'An upload carries one file',
  malformed: 'The upload form could not be read',
  logoImages: 'Only JPEG, PNG or WebP images can be used as a store logo',
  imagesOrPdf: 'Only JPEG, PNG, WebP or GIF images or PDF documents can be uploaded',
  notFound: 'File not found',
  // What a path without its hook answers (see handleUpload).
  logosClosed: 'Store logos cannot be uploaded to this service yet',
  paymentReceiptsClosed: 'Receipts cannot be attached to purchase payments on this service yet',
  expenseReceiptsClosed: 'Receipts cannot be attached to expenses on this service yet',
} as const;

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The type a file's first bytes show, or null for anything the service does not store. */
export function detectFileType(bytes: Uint8Array): FileTypeName | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('%PDF-'))) return 'pdf';
  return null;
}

/**
 * What an upload hook is given: the file is already stored and recorded. Only
 * the hook knows whether the user may attach files to the record `enc` named,
 * so a path without one takes no file at all.
 */
export type UploadContext = {
  path: UploadPath;
  db: Kysely<Database>;
  config: ServiceConfig;
  user: UserRow;
  /** The id that `enc` named. The hook checks that the user may attach files to it. */
  ownerId: number;
  upload: UploadRow;
  log: FastifyBaseLogger;
};

/**
 * Answers an upload. A reply whose `success` is not 1 discards the stored file
 * and its row, so a refused upload leaves nothing behind.
 */
export type UploadHandler = (ctx: UploadContext) => Promise<Reply> | Reply;

const registeredHandlers = new Map<UploadPath, UploadHandler>();

/** Sets the answer of one upload path (the subsystem that owns the record registers it at load). */
export function registerUploadHandler(path: UploadPath, handler: UploadHandler): void {
  registeredHandlers.set(path, handler);
}

/** The folder that holds every stored file when they are kept on this host. */
export function uploadsRoot(config: Pick<ServiceConfig, 'dataDir'>): string {
  return resolve(config.dataDir, 'uploads');
}

export type UploadDeps = {
  db: Kysely<Database>;
  config: ServiceConfig;
  /** Hooks that win over the registered ones (tests). */
  uploadHandlers?: Partial<Record<UploadPath, UploadHandler>>;
};

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

type ReceivedFile = { bytes: Buffer; name: string };

/** Reads the form; the file size limit is enforced while reading. */
async function readForm(req: FastifyRequest): Promise<{ enc: unknown; file: ReceivedFile | null }> {
  let enc: unknown;
  let file: ReceivedFile | null = null;
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      if (part.fieldname === 'enc') enc = part.value;
    } else if (part.fieldname === 'attachment' && !file) {
      file = { bytes: await part.toBuffer(), name: part.filename ?? '' };
    } else {
      part.file.resume();
    }
  }
  return { enc, file };
}

function formatSize(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.round(bytes / 1024)} KB`;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

async function handleUpload(path: UploadPath, req: FastifyRequest, reply: FastifyReply, deps: UploadDeps) {
  const { db, config } = deps;
  const route = UPLOAD_ROUTES[path];
  noteRequest(req, { action: path });

  const token = bearerToken(req.headers.authorization);
  const user = token ? await authenticate(db, { authToken: token }) : null;
  if (!user) {
    noteRequest(req, { outcome: 'session expired' });
    return reply.send({ ...SESSION_EXPIRED_REPLY });
  }
  noteRequest(req, { userId: user.id });
  // No hook, no check of the owning record: refused before a byte is read or stored.
  const hook = deps.uploadHandlers?.[path] ?? registeredHandlers.get(path);
  if (!hook) {
    noteRequest(req, { outcome: 'refused' });
    return reply.send({ success: 0, errormsg: UPLOAD_REFUSALS[route.closed] });
  }
  if (!req.isMultipart()) return reply.status(415).send({ success: 0, errormsg: UPLOAD_REFUSALS.notMultipart });

  let form: Awaited<ReturnType<typeof readForm>>;
  try {
    form = await readForm(req);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send({ success: 0, errormsg: `The file is larger than ${formatSize(config.uploadLimit)}` });
    }
    if (code === 'FST_FILES_LIMIT') return reply.status(400).send({ success: 0, errormsg: UPLOAD_REFUSALS.oneFile });
    // The plugin's other limits carry their own status; a broken form is the client's fault, not ours.
    if (typeof (error as { statusCode?: unknown })?.statusCode === 'number') throw error;
    return reply.status(400).send({ success: 0, errormsg: UPLOAD_REFUSALS.malformed });
  }
  const ownerId = decodeUploadOwner(form.enc, config);
  if (ownerId === null) return reply.status(400).send({ success: 0, errormsg: UPLOAD_REFUSALS.badOwner });
  if (!form.file) return reply.status(400).send({ success: 0, errormsg: UPLOAD_REFUSALS.noFile });
  const type = detectFileType(form.file.bytes);
  if (!type || !route.accepts.includes(type)) {
    return reply.status(415).send({ success: 0, errormsg: UPLOAD_REFUSALS[route.refusal] });
  }

  const fileName = `${randomBytes(16).toString('hex')}.${type}`;
  const key = `${route.kind}/${fileName}`;
  const relativePath = `uploads/${key}`;
  const files = fileStoreFor(config);
  try {
    await files.put(key, form.file.bytes, FILE_TYPES[type].mime);
  } catch (error) {
    req.log.error({ upload: path, err: error }, 'An uploaded file could not be stored');
    noteRequest(req, { outcome: 'failed' });
    return reply.send({ success: 0, errormsg: ACCESS_REFUSALS.failed });
  }

  let upload: UploadRow | undefined;
  const discard = async () => {
    await files.delete(key).catch(() => undefined);
    if (upload) await db.deleteFrom('uploads').where('id', '=', upload.id).execute();
  };
  try {
    upload = await db
      .insertInto('uploads')
      .values({
        kind: route.kind,
        owner_id: ownerId,
        path: relativePath,
        // Only kept for reference: control characters (a NUL no text column takes) are left out.
        // eslint-disable-next-line no-control-regex
        original_name: form.file.name.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 255),
        mime: FILE_TYPES[type].mime,
        size: form.file.bytes.length,
        user_id: user.id,
        created_at: timestamp(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const answer: Reply = await hook({ path, db, config, user, ownerId, upload, log: req.log });
    const accepted = parseInteger(answer.success) === 1;
    if (!accepted) await discard();
    noteRequest(req, { outcome: accepted ? 'ok' : 'refused' });
    return reply.send(answer);
  } catch (error) {
    req.log.error({ upload: path, err: error }, 'Upload failed');
    await discard().catch(() => undefined);
    noteRequest(req, { outcome: 'failed' });
    return reply.send({ success: 0, errormsg: ACCESS_REFUSALS.failed });
  }
}

// Stored names are always <kind>/<32 hex>.<ext>; anything else is not a stored
// file, which also rules out every form of path traversal.
const STORED_NAME = /^([a-z-]+)\/([0-9a-f]{32})\.(jpg|png|webp|gif|pdf)$/;

async function serveStoredFile(req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply, config: ServiceConfig) {
  const match = STORED_NAME.exec(req.params['*'] ?? '');
  const notFound = () => reply.status(404).send({ success: 0, errormsg: UPLOAD_REFUSALS.notFound });
  if (!match || !UPLOAD_KINDS.includes(match[1]!)) return notFound();
  const file = await fileStoreFor(config).get(`${match[1]}/${match[2]}.${match[3]}`);
  if (!file) return notFound();
  const type = match[3] as FileTypeName;
  return reply
    .type(FILE_TYPES[type].mime)
    .header('Content-Length', file.size)
    .header('X-Content-Type-Options', 'nosniff')
    // A picture may show in a page; a PDF is saved, never opened in the service's own origin.
    .header('Content-Disposition', type === 'pdf' ? `attachment; filename="${match[2]}.pdf"` : 'inline')
    // Names are random and never reused, so a stored file never changes.
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .send(file.body);
}

/** Adds the three upload paths and GET /api/uploads/... to the server. */
export function registerUploadRoutes(app: FastifyInstance, deps: UploadDeps): void {
  for (const path of Object.keys(UPLOAD_ROUTES) as UploadPath[]) {
    app.post(path, (req, reply) => handleUpload(path, req, reply, deps));
  }
  app.get<{ Params: { '*': string } }>('/api/uploads/*', (req, reply) => serveStoredFile(req, reply, deps.config));
}
