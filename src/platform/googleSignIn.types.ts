// Google account sign-in, as the client uses it.

/** The account record as the sign-in client returns it; the service reads it unchanged. */
export type GoogleAccount = {
  /** The signed ID token the service checks. */
  idToken: string | null;
  user: { id: string; email: string; name: string | null; photo: string | null; [field: string]: unknown };
  [field: string]: unknown;
};

/** One kept text value, read, written and removed by whoever owns its store. */
export type KeptText = {
  read(): string | undefined;
  write(text: string): void;
  remove(): void;
};

export type GoogleSignInAdapter = {
  /**
   * A device's Google client uses the client id alone. A browser signs in
   * through the sign-in issuer under `serviceBase` (the service's address, no
   * trailing "/") and keeps the signed-in account in `keptAccount`.
   */
  configure(options: { webClientId: string; serviceBase: string; keptAccount: KeptText }): void;
  /** Whether the device's Google services can sign in (throws when the test itself fails). */
  hasPlayServices(): Promise<boolean>;
  /** The interactive sign-in: the picked account, or null when the user cancelled. Throws on failure. */
  signIn(): Promise<GoogleAccount | null>;
  /** The account of the last sign-in on this device with a fresh ID token, or null. */
  getCurrentUser(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
};
