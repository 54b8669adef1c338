// Tests: a Google client whose next answer the test chooses.
import type { GoogleAccount, GoogleSignInAdapter } from './googleSignIn.types';

/**
 * The answer is not used up by a sign-in: it is given again until the test changes it or resets
 * the state.
 */
type FakeState = {
  /** What the next interactive sign-in yields: an account, null (cancelled) or an error. */
  next: GoogleAccount | null | Error;
  /**
   * Set by a successful sign-in and cleared by signing out; a cancelled or failed sign-in leaves
   * it as it was.
   */
  current: GoogleAccount | null;
  /**
   * An Error here makes the check reject instead of answering.
   */
  playServices: boolean | Error;
  configuredWith: string | null;
  signOuts: number;
};

export const fakeGoogle: FakeState = { next: null, current: null, playServices: true, configuredWith: null, signOuts: 0 };

export function resetFakeGoogle(): void {
  // The fields are overwritten in place, so the adapter and the tests keep sharing the same object
  // after a reset.
  Object.assign(fakeGoogle, { next: null, current: null, playServices: true, configuredWith: null, signOuts: 0 });
}

/**
 * The token and id are derived from the email, so accounts with different emails differ in both.
 */
export const testAccount = (email = 'pat@example.test', name = 'Pat Lee'): GoogleAccount => ({
  idToken: `token-for-${email}`,
  user: { id: `sub-${email}`, email, name, photo: null },
  scopes: [],
  serverAuthCode: null,
});

export const googleSignIn: GoogleSignInAdapter = {
  configure({ webClientId }) {
    fakeGoogle.configuredWith = webClientId;
  },
  async hasPlayServices() {
    if (fakeGoogle.playServices instanceof Error) throw fakeGoogle.playServices;
    return fakeGoogle.playServices;
  },
  async signIn() {
    if (fakeGoogle.next instanceof Error) throw fakeGoogle.next;
    if (fakeGoogle.next) fakeGoogle.current = fakeGoogle.next;
    return fakeGoogle.next;
  },
  getCurrentUser: async () => fakeGoogle.current,
  async signOut() {
    fakeGoogle.signOuts += 1;
    fakeGoogle.current = null;
  },
};
