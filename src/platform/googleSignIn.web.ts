// Browser: Google's client cannot run here, so the account comes from the
// sign-in issuer the service trusts for browsers (the local service's own test
// issuer in the demo and in tests). The user types the account's address; the
// issuer answers with a signed ID token, which the service checks like
// Google's. The account is kept like a device's client keeps it, where the
// caller says (the enciphered settings store) and without its ID token, which
// is asked for afresh whenever the account is needed.
import type { GoogleAccount, GoogleSignInAdapter, KeptText } from './googleSignIn.types';

/** Where the issuer hands out tokens, under the service's address. */
export const TEST_ISSUER_TOKEN_PATH = '/test-issuer/token';

let clientId = '';
let issuerBase = '';
// Nothing is kept until configure says where.
let kept: KeptText = { read: () => undefined, write: () => undefined, remove: () => undefined };

async function requestAccount(email: string): Promise<GoogleAccount> {
  const response = await fetch(`${issuerBase}${TEST_ISSUER_TOKEN_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, audience: clientId }),
  });
  const body = (await response.json()) as { idToken?: string; sub?: string; name?: string; error?: string };
  if (!response.ok || typeof body.idToken !== 'string' || typeof body.sub !== 'string') {
    throw new Error(body.error ?? `The sign-in issuer answered ${response.status}`);
  }
  const account: GoogleAccount = {
    idToken: body.idToken,
    user: { id: body.sub, email, name: body.name ?? null, photo: null },
    scopes: [],
    serverAuthCode: null,
  };
  kept.write(JSON.stringify({ ...account, idToken: null }));
  return account;
}

export const googleSignIn: GoogleSignInAdapter = {
  configure({ webClientId, serviceBase, keptAccount }) {
    clientId = webClientId;
    issuerBase = serviceBase;
    kept = keptAccount;
  },
  hasPlayServices: async () => true,
  async signIn() {
    const email = window.prompt('Google account e-mail');
    if (email === null || email.trim() === '') return null;
    return requestAccount(email.trim());
  },
  async getCurrentUser() {
    const text = kept.read();
    if (!text) return null;
    const account = JSON.parse(text) as Partial<GoogleAccount>;
    const email = account.user?.email;
    if (typeof email !== 'string' || email === '') return null;
    try {
      return await requestAccount(email);
    } catch {
      // Offline: the kept account still names the user, without a token.
      return account as GoogleAccount;
    }
  },
  async signOut() {
    kept.remove();
  },
};
