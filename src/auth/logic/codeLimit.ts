// The sign-up code limit of the open sign-in screen: at most eight successful
// code requests per one-hour window. A window starts with the first request
// sent while none runs (whether it then succeeds or not) and, when it ends,
// the count returns to 0. Recovery requests count too but are never refused.

export const CODE_LIMIT = 8;
export const CODE_WINDOW_MS = 3600000;

export type CodeLimit = {
  /** True when `SignUp` must refuse to send. */
  reached(): boolean;
  /** A code request is being sent: starts a window when none runs. */
  sending(): void;
  /** A code request succeeded. */
  succeeded(): void;
  /** Stops the window's timer (the screen closed). */
  dispose(): void;
};

export function createCodeLimit(): CodeLimit {
  let count = 0;
  let window: ReturnType<typeof setTimeout> | null = null;
  return {
    reached: () => count >= CODE_LIMIT,
    sending() {
      if (window !== null) return;
      window = setTimeout(() => {
        window = null;
        count = 0;
      }, CODE_WINDOW_MS);
    },
    succeeded() {
      count += 1;
    },
    dispose() {
      if (window !== null) clearTimeout(window);
      window = null;
    },
  };
}
