// Device: React Native's FormData reads the file itself from a {uri, name, type}
// part, so nothing is loaded into JavaScript.
import type { AppendFilePart } from './uploadFile.types';

export const appendFilePart: AppendFilePart = async (form, field, file) => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};
