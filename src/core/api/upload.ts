// File uploads (store logos, purchase-payment and expense receipts): a
// multipart form outside the envelope and outside the throttle. The form has
// exactly two parts, `enc` (the enciphered id of the owning record) and
// `attachment`; the session token travels as a bearer header because the form
// has no room for it.
import { appendFilePart } from '../../platform/uploadFile';
import type { UploadFile } from '../../platform/uploadFile.types';
import { encryptData } from '../cipher/encryptData';
import { logError } from '../log';
import { isFlagSet } from '../parse';
import { _signOut } from '../session/signOut';
import { settings } from '../settings';
import { SettingsKeys } from '../storage/keys';
import { readSetting } from '../storage/stores';
import { serviceBaseUrl } from './serviceBase';
import { withTimeLimit } from './timeLimit';

export type { UploadFile };

/** The upload paths, by the record the file belongs to. */
export const UPLOAD_PATHS = {
  /** A store's logo; the owner is the store being edited. */
  storeLogo: '/api/upload.php',
  /** An attachment of a purchase-order payment. */
  paymentReceipt: '/api/receiptupload.php',
  /** A receipt of an expense. */
  expenseReceipt: '/api/expensereceiptupload.php',
} as const;

export type UploadPath = (typeof UPLOAD_PATHS)[keyof typeof UPLOAD_PATHS];

/** The form's parts, in the order they are sent. */
export type UploadRequest = {
  /** `encryptData` of the owning record's id. */
  enc: string;
  attachment: UploadFile;
};

/**
 * The reply body. The logo path answers `fileName` (the new logo path relative
 * to "/api/") and `data` (the user's record); the receipt paths answer
 * `success` and `data` (the record's new attachment list, Base64 JSON).
 */
export type UploadReply = {
  success?: number | string;
  errormsg?: string;
  fileName?: string;
  data?: unknown;
  sessionExpired?: number | string;
} & Record<string, unknown>;

/** A refused upload's body when it names its reason ("The file is larger than 5 MB"); otherwise null. */
function refusalOf(text: string): UploadReply | null {
  try {
    const body: unknown = JSON.parse(text);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const { errormsg } = body as UploadReply;
    return typeof errormsg === 'string' && errormsg !== '' ? { success: 0, errormsg } : null;
  } catch {
    return null;
  }
}

async function buildForm(request: UploadRequest): Promise<FormData> {
  const form = new FormData();
  form.append('enc', request.enc);
  await appendFilePart(form, 'attachment', request.attachment);
  return form;
}

/**
 * Uploads a file for the record `ownerId` (sent as given: text stays text).
 * Resolves with the parsed reply of a 200 to 299 status, and with the
 * service's refusal (`success` 0 and its `errormsg`) when another status
 * carries one, so the user reads why; rejects with "HTTP error! Status: N"
 * for another status without one, with the transport's or parser's error, or
 * with a `RequestTimeoutError` when no answer came within the upload time limit.
 * Every failure is logged here; the caller decides what the user sees.
 */
export async function uploadFile(path: UploadPath, ownerId: string | number, file: UploadFile): Promise<UploadReply> {
  try {
    const enc = encryptData(ownerId);
    if (enc === null) throw new Error('The upload id could not be enciphered');
    const body = await buildForm({ enc, attachment: file });
    const token = readSetting(SettingsKeys.authToken);
    // No Content-Type here: the transport writes it with the form's boundary.
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    // As for envelope requests: no answer within the limit is a lost connection, and a later one is ignored.
    const { status, text } = await withTimeLimit(settings.uploadTimeoutMs, async (signal) => {
      const response = await fetch(serviceBaseUrl() + path, { method: 'POST', headers, body, signal });
      return { status: response.status, text: await response.text() };
    });
    if (status < 200 || status > 299) {
      const refusal = refusalOf(text);
      if (refusal) return refusal;
      throw new Error(`HTTP error! Status: ${status}`);
    }
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('The reply is not a JSON object');
    }
    const reply = parsed as UploadReply;
    // The same refused-session answer as the envelope's, with the same consequence.
    if (isFlagSet(reply.sessionExpired)) void _signOut();
    return reply;
  } catch (error) {
    logError('Error in uploadFile function:', error);
    throw error;
  }
}
