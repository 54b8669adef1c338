// The code the later screens' chunks share, fetched before the first of them.

/** Resolves once the shared code is on the page (at once where there is none to fetch); a failed fetch is tried again on the next call. */
export type LoadSharedChunk = () => Promise<void>;
