// NOTE: a stand-in with no account until the sign-in screens bring the real
// Google sign-in client; every caller goes through this one interface.
import type { GoogleAccount, GoogleSignInAdapter } from './googleSignIn.types';

let current: GoogleAccount | null = null;

export const googleSignIn: GoogleSignInAdapter = {
  configure: () => undefined,
  hasPlayServices: async () => true,
  signIn: async () => {
    throw new Error('Google sign-in is not available on this device');
  },
  getCurrentUser: async () => current,
  signOut: async () => {
    current = null;
  },
};
