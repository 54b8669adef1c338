// Files and printing in memory, for tests: what was saved, opened, shared and
// printed is kept to be read back, and the next picked document is set by the
// test. Every client test runs on these (jest.setup.ts).
import type { FileAdapter, PickedDocument } from './files.types';
import type { PrintAdapter } from './print.types';

type SavedFile = { name: string; bytes: Uint8Array; mimeType: string };

let saved = new Map<string, SavedFile>();
let opened: string[] = [];
let shared: { path: string; title?: string }[] = [];
let printed: string[] = [];
let pdfPages: { fileName: string; html: string }[] = [];
let picks: (PickedDocument | null | Error)[] = [];
let documents = new Map<string, Uint8Array>();
let viewerFails = false;

export const DOWNLOADS = 'file:///storage/Download/';

export const files: FileAdapter = {
  async saveToDownloads(name, bytes, mimeType) {
    const path = `${DOWNLOADS}${name}`;
    saved.set(path, { name, bytes: Uint8Array.from(bytes), mimeType });
    return path;
  },
  fileExists: async (path) => saved.has(path),
  async openFile(path) {
    if (viewerFails) throw new Error('No application can open this file');
    opened.push(path);
  },
  async shareFile(path, _mimeType, title) {
    shared.push(title === undefined ? { path } : { path, title });
  },
  async pickDocument() {
    const next = picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  },
  async readBytes(uri) {
    const bytes = documents.get(uri);
    if (bytes === undefined) throw new Error(`No document at ${uri}`);
    return bytes;
  },
  requestStoragePermission: async () => true,
};

export const print: PrintAdapter = {
  async printDocument(doc) {
    printed.push(doc.html);
  },
  async saveDocumentPdf(doc, fileName) {
    pdfPages.push({ fileName, html: doc.html });
    return files.saveToDownloads(fileName, new TextEncoder().encode(doc.html), 'application/pdf');
  },
};

/** What tests read back from, and steer, the in-memory files. */
export const memoryFiles = {
  saved: (path: string) => saved.get(path),
  savedPaths: () => [...saved.keys()],
  opened: () => [...opened],
  shared: () => shared.map((share) => share.path),
  /** The title each share was given, oldest first (undefined for none). */
  shareTitles: () => shared.map((share) => share.title),
  /** Pages handed to the print dialog (as HTML), oldest first. */
  printed: () => [...printed],
  /** Documents turned into PDF files, by their HTML page, oldest first. */
  pdfPages: () => [...pdfPages],
  /** The next pick answers with this document (its bytes readable), null (cancelled) or an error. */
  pickNext(pick: (PickedDocument & { bytes?: Uint8Array }) | null | Error): void {
    if (pick !== null && !(pick instanceof Error) && pick.bytes !== undefined) documents.set(pick.uri, pick.bytes);
    picks.push(pick === null || pick instanceof Error ? pick : { uri: pick.uri, mimeType: pick.mimeType, name: pick.name });
  },
  /** The system viewer cannot open anything. */
  setViewerFails(on: boolean): void {
    viewerFails = on;
  },
  reset(): void {
    saved = new Map();
    opened = [];
    shared = [];
    printed = [];
    pdfPages = [];
    picks = [];
    documents = new Map();
    viewerFails = false;
  },
};
