// The current store as a list document's page head shows it: its name and
// the address of its logo (none for a blank logo).
import { fileUrl } from '../api/serviceBase';
import { getCurrentStore } from '../session';
import { textOf } from '../text';

export type DocumentStoreHead = { name: string; logoUrl: string | null };

/** The head of the current store; null without a current store. */
export function currentDocumentStore(): DocumentStoreHead | null {
  const store = getCurrentStore();
  if (!store) return null;
  const logo = typeof store.logo === 'string' ? store.logo.trim() : '';
  return { name: textOf(store.name), logoUrl: logo === '' ? null : fileUrl(logo) };
}
