// Device: Google's sign-in client. The current account is signed in again
// silently, so that its ID token is fresh when the service checks it (a cached
// token expires within the hour).
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignInAdapter } from './googleSignIn.types';

// Responses are read by shape: {type: "success", data: account}, or
// {type: "cancelled" | "noSavedCredentialFound", data: null}.
function accountOf(response: unknown): GoogleAccount | null {
  if (typeof response !== 'object' || response === null) return null;
  const { type, data } = response as { type?: unknown; data?: unknown };
  return type === 'success' && typeof data === 'object' && data !== null ? (data as GoogleAccount) : null;
}

export const googleSignIn: GoogleSignInAdapter = {
  configure({ webClientId }) {
    GoogleSignin.configure({ webClientId });
  },
  hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  async signIn() {
    return accountOf(await GoogleSignin.signIn());
  },
  async getCurrentUser() {
    if (!GoogleSignin.hasPreviousSignIn()) return null;
    try {
      const account = accountOf(await GoogleSignin.signInSilently());
      if (account) return account;
    } catch {
      // Offline or revoked: fall back to the account kept on the device.
    }
    const kept: unknown = GoogleSignin.getCurrentUser();
    return kept ? (kept as GoogleAccount) : null;
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
