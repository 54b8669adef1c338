// Web: the picked file is a blob: or data: address, so its bytes are fetched
// into a Blob and appended with the file name and the picked content type
// (as the device sends them).
import type { AppendFilePart } from './uploadFile.types';

export const appendFilePart: AppendFilePart = async (form, field, file) => {
  const response = await fetch(file.uri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
};
