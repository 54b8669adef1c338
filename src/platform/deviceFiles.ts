// The device's file classes of expo-file-system, by the members the client
// uses. Device code only: the web build has no such files.
import * as FileSystem from 'expo-file-system';

// The members used here. The web typecheck resolves the package to its web
// stand-ins, which declare none of them, so the device classes are named here.
export type DeviceFile = {
  readonly uri: string;
  readonly exists: boolean;
  create(): void;
  delete(): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
};
export type DeviceDirectory = { readonly exists: boolean; create(options: { intermediates: boolean; idempotent: boolean }): void };
type FileClass = new (...parts: (string | DeviceDirectory)[]) => DeviceFile;
type DirectoryClass = new (...parts: (string | DeviceDirectory)[]) => DeviceDirectory;

const { File, Directory, Paths } = FileSystem as unknown as {
  File: FileClass;
  Directory: DirectoryClass;
  Paths: { document: DeviceDirectory };
};

/** A file of the device by its address, or by a folder and a name. */
export const deviceFile = (...parts: (string | DeviceDirectory)[]): DeviceFile => new File(...parts);

export const deviceDirectory = (...parts: (string | DeviceDirectory)[]): DeviceDirectory => new Directory(...parts);

/** The app's own documents folder. */
export const documentsDirectory = (): DeviceDirectory => Paths.document;
