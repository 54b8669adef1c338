// Device: exports go to a "Download" folder of the app's documents (the one
// place every Android and iOS version lets an app write without a storage
// permission prompt), and the system viewer and the share sheet are both the
// share sheet of expo-sharing, which offers "open with" the apps that take the
// file's type. A picked document is copied into the cache so that its bytes
// can be read.
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { deviceDirectory, deviceFile, documentsDirectory } from './deviceFiles';
import type { FileAdapter } from './files.types';

const downloads = () => deviceDirectory(documentsDirectory(), 'Download');

async function offer(path: string, mimeType: string, dialogTitle?: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('No application can open this file');
  await Sharing.shareAsync(path, dialogTitle === undefined ? { mimeType } : { mimeType, dialogTitle });
}

export const files: FileAdapter = {
  async saveToDownloads(name, bytes) {
    const folder = downloads();
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = deviceFile(folder, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  fileExists: async (path) => deviceFile(path).exists,
  openFile: (path, mimeType) => offer(path, mimeType),
  shareFile: offer,
  async pickDocument(mimeTypes) {
    const result = await DocumentPicker.getDocumentAsync({ type: [...mimeTypes], copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, mimeType: asset.mimeType ?? '', name: asset.name };
  },
  readBytes: async (uri) => deviceFile(uri).bytes(),
  // The app writes inside its own documents, which needs no permission.
  requestStoragePermission: async () => true,
};
