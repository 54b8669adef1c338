// The pass phrases and keys the client bundle and the service are built and
// started with. Each is a fixed number of letters and digits: an empty or short
// value would silently weaken what it protects (an empty settings-store key
// leaves the store unenciphered), so whatever builds or starts the system
// refuses it.

/** Each secret setting by its environment variable, with its length in letters and digits. */
export const SECRET_SETTINGS = {
  EXPO_PUBLIC_APP_IDENTIFIER: 32,
  EXPO_PUBLIC_REQUEST_PASS_PHRASE: 32,
  EXPO_PUBLIC_APP_PASS_PHRASE: 32,
  EXPO_PUBLIC_SETTINGS_STORE_KEY: 16,
} as const;

export type SecretSetting = keyof typeof SECRET_SETTINGS;

/** Whether a value has the form of a secret of that many letters and digits. */
export function isSecretOfLength(value: string | undefined, length: number): boolean {
  return value !== undefined && value.length === length && /^[A-Za-z0-9]+$/.test(value);
}

/** One line per named secret that is missing or malformed; empty when all are sound. */
export function secretProblems(
  env: Record<string, string | undefined>,
  names: readonly SecretSetting[] = Object.keys(SECRET_SETTINGS) as SecretSetting[],
): string[] {
  return names.flatMap((name) => {
    const value = env[name];
    const length = SECRET_SETTINGS[name];
    if (value === undefined || value === '') return [`${name} is not set.`];
    if (!isSecretOfLength(value, length)) return [`${name} must be exactly ${length} letters and digits.`];
    return [];
  });
}
