// Google account sign-in, as the client uses it.

export type GoogleAccount = {
  idToken: string | null;
  user: { id: string; email: string; name: string | null; photo: string | null };
};

export type GoogleSignInAdapter = {
  configure(options: { webClientId: string }): void;
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<GoogleAccount>;
  /** The account signed in on this device, or null. */
  getCurrentUser(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
};
