// One log line per failure, naming the function: "An error occurred in SaveOrder:" and the error.
// Never pass a secret (password, pass phrase, token) to these.

export function logError(label: string, error?: unknown): void {
  console.error(label, error instanceof Error ? error.message : error);
}

export function logInfo(label: string, detail?: unknown): void {
  if (detail === undefined) console.log(label);
  else console.log(label, detail);
}
