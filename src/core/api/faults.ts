// Which failures of an exchange are faults of this client (a request it could
// not encode, a reply it could not read) rather than of the connection. The
// envelope marks them where they happen; every other failure of an exchange
// (no answer, a refused status, a time-out, a transport error) is taken as a
// connection failure.
const faults = new WeakSet<object>();

/** Marks a failure as this client's own fault; answers it, for rethrowing. */
export function markClientFault<E>(error: E): E {
  if (typeof error === 'object' && error !== null) faults.add(error);
  return error;
}

export function isClientFault(error: unknown): boolean {
  return typeof error === 'object' && error !== null && faults.has(error);
}
