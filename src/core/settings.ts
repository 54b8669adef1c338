// The settings of the client, fixed when the bundle is built from the
// EXPO_PUBLIC_* environment variables (see the README). None has a value in
// source; `npm start` writes a local settings file with fresh values and builds
// the web bundle from it.

export type AppSettings = {
  /** Scheme and host of the service. Empty on the web means the page's own origin. */
  serviceBase: string;
  /** 32 letters and digits, enciphered as `app_id` in every request. */
  appIdentifier: string;
  /** 32 letters and digits; enciphers `enc_request`. */
  requestPassPhrase: string;
  /** 32 letters and digits; enciphers `app_id` and the `enc` part of uploads. */
  appPassPhrase: string;
  /** 16 letters and digits; the at-rest key of the settings store. */
  settingsStoreKey: string;
  /** The push service's application id, a UUID. */
  pushAppId: string;
  /** The error-reporting DSN; empty turns error reporting off. */
  errorReportingDsn: string;
  /** OAuth client id of Google sign-in. */
  googleClientId: string;
  /** Scheme and host of the documentation site. */
  helpSiteBase: string;
  /** How long an envelope request may wait for its reply before it fails as a connection error. */
  requestTimeoutMs: number;
  /** The same for a file upload, which carries a picture or a PDF and may take longer. */
  uploadTimeoutMs: number;
};

/** A whole number of milliseconds above 0 from the environment, else the default. */
function durationSetting(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

// Each variable is named in full so that the bundler can inline it.
export const settings: AppSettings = {
  serviceBase: process.env.EXPO_PUBLIC_SERVICE_BASE ?? '',
  appIdentifier: process.env.EXPO_PUBLIC_APP_IDENTIFIER ?? '',
  requestPassPhrase: process.env.EXPO_PUBLIC_REQUEST_PASS_PHRASE ?? '',
  appPassPhrase: process.env.EXPO_PUBLIC_APP_PASS_PHRASE ?? '',
  settingsStoreKey: process.env.EXPO_PUBLIC_SETTINGS_STORE_KEY ?? '',
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
  errorReportingDsn: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ?? '',
  googleClientId: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '',
  helpSiteBase: process.env.EXPO_PUBLIC_HELP_SITE_BASE ?? '',
  requestTimeoutMs: durationSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  uploadTimeoutMs: durationSetting(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120000),
};
