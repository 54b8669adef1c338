// What the app asks of the device it runs on.
export type DeviceInfo = {
  /** A unique id of this installation's device, stable across starts. */
  getDeviceId(): Promise<string>;
  /** The installed app version ("1.0.0"). */
  appVersion(): string;
  /** The operating system's name as sign-in requests send it ("android", "ios", "web"). */
  platformName(): string;
};
