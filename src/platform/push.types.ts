// The push-notification service, as the client uses it.
export type PushAdapter = {
  /** Starts the service with the application id; once per mount of the root. */
  initialize(appId: string): void;
};
