// The push-notification service, as the client uses it.
export type PushAdapter = {
  /** Whether the device gets a subscription id at all; a missing one is then worth reporting. */
  readonly subscribes: boolean;
  /** Starts the service with the application id; once per mount of the root. */
  initialize(appId: string): void;
  /** Links this device to the signed-in user (the user id as the external id). */
  login(externalUserId: string): Promise<void>;
  /** Adds an e-mail address to the linked user. */
  addEmail(email: string): Promise<void>;
  /** The device's push subscription id; null when it has none (yet). */
  getSubscriptionId(): Promise<string | null>;
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Calls back with a tapped notification's extra data; returns the unsubscribe function. */
  onNotificationTap(listener: (data: Record<string, unknown>) => void): () => void;
};
