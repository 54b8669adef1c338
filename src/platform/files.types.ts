// Files the user keeps: exports written to the download folder, opened in the
// system viewer or handed to the share sheet, and spreadsheets picked for an
// import. What a "path" is differs by platform; callers only show it and pass
// it back to these operations.

/** Media types of the files the client writes and reads. */
export const MEDIA_TYPES = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  png: 'image/png',
} as const;

/** A document the user picked: its address, type and the name it came with. */
export type PickedDocument = { uri: string; mimeType: string; name: string };

export type FileAdapter = {
  /**
   * Writes the bytes to the download folder under `name`, replacing a file of
   * that name, and resolves with the path written.
   */
  saveToDownloads(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Whether a file saved earlier is still there. */
  fileExists(path: string): Promise<boolean>;
  /** Opens a saved file in the system viewer; rejects when nothing can show it. */
  openFile(path: string, mimeType: string): Promise<void>;
  /**
   * Offers a saved file to the system share sheet; `title` names the share
   * (the sheet's heading, and the subject and text where the receiving app
   * takes them).
   */
  shareFile(path: string, mimeType: string, title?: string): Promise<void>;
  /** Opens the document picker for one file of the given types; null when the user cancelled. */
  pickDocument(mimeTypes: readonly string[]): Promise<PickedDocument | null>;
  /** The bytes of a picked document. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Asks for the storage permissions an export writes with; true when granted (or none are needed). */
  requestStoragePermission(): Promise<boolean>;
};
