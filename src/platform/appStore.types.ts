// The app's listing in the device's app store, for the update check.
export type AppStoreListing = {
  /** The version published in the store; "" when it cannot be told. */
  latestVersion(): Promise<string>;
  /** The address of the app's store page; "" when there is none. */
  storeUrl(): Promise<string>;
  /** Shows the update question; the tap on "Update Now" or "Later" calls back. */
  askToUpdate(title: string, message: string, onUpdate: () => void, onLater: () => void): void;
  /** Opens an address in the system's opener. */
  openUrl(url: string): Promise<void>;
};
