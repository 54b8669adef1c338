// The file part of a multipart upload.

/** A picked file: its local address, the name to send and its content type. */
export type UploadFile = { uri: string; name: string; type: string };

/** Appends the file to the form under the field name. */
export type AppendFilePart = (form: FormData, field: string, file: UploadFile) => Promise<void>;
