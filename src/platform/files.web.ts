// Web: a saved file is a real browser download (an anchor with `download`),
// and the browser's download list is its viewer, so opening does nothing more
// than check the file was saved in this page. The share sheet is the Web Share
// API where the browser can share files, else the download again. A picked
// document is a blob: address from the browser's file input.
import * as DocumentPicker from 'expo-document-picker';

import type { FileAdapter } from './files.types';

/** Files saved since the page loaded, by the path handed back. */
const saved = new Map<string, Blob>();

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function savedBlob(path: string): Blob {
  const blob = saved.get(path);
  if (blob === undefined) throw new Error(`No saved file ${path}`);
  return blob;
}

export const files: FileAdapter = {
  async saveToDownloads(name, bytes, mimeType) {
    const blob = new Blob([Uint8Array.from(bytes)], { type: mimeType });
    const path = `Downloads/${name}`;
    saved.set(path, blob);
    download(name, blob);
    return path;
  },
  fileExists: async (path) => saved.has(path),
  async openFile(path) {
    savedBlob(path);
  },
  async shareFile(path, mimeType, title) {
    const blob = savedBlob(path);
    const file = new File([blob], nameOf(path), { type: mimeType });
    const share = navigator as Navigator & { canShare?: (data: { files: File[] }) => boolean };
    if (typeof share.share === 'function' && share.canShare?.({ files: [file] })) {
      await share.share(title === undefined ? { files: [file] } : { files: [file], title, text: title });
      return;
    }
    download(nameOf(path), blob);
  },
  async pickDocument(mimeTypes) {
    const result = await DocumentPicker.getDocumentAsync({ type: [...mimeTypes], multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, mimeType: asset.mimeType ?? asset.file?.type ?? '', name: asset.name };
  },
  async readBytes(uri) {
    const response = await fetch(uri);
    return new Uint8Array(await response.arrayBuffer());
  },
  requestStoragePermission: async () => true,
};
