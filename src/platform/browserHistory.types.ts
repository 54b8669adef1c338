/**
 * Whether screens are pages of the browser's history: each route has an
 * address, the browser's Back returns to the screen shown before, and a reload
 * opens the address again.
 */
export type BrowserHistory = { readonly enabled: boolean };
