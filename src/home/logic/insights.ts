// The store insight tips and the two hand-over records that carry them to
// the insight screens: the list of all tips, and the one tip opened.
import { logError } from '../../core/log';

/** One tip of the snapshot as the service sends it. */
export type StoreInsight = { title?: string; description?: string; function?: string; icon?: string; [field: string]: unknown };

/** One entry of the insight list, fields in this order. */
export type InsightEntry = { id: number; functionName: string; icon: string; title: string; description: string };

/** The record the detail screen reads: a tip with its insight function named. */
export type InsightDetails = { title?: string; description?: string; functionName?: string; [field: string]: unknown };

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback);

/** The list entries of the tips, in their order. */
export function insightEntries(tips: readonly StoreInsight[]): InsightEntry[] {
  return tips.map((tip, id) => ({
    id,
    functionName: textOr(tip.function, ''),
    icon: textOr(tip.icon, 'handshake'),
    title: textOr(tip.title, ''),
    description: textOr(tip.description, ''),
  }));
}

/** "Read More": the tip exactly as received, with its function named. */
export const detailsOfTip = (tip: StoreInsight): InsightDetails => ({ ...tip, functionName: textOr(tip.function, '') });

/** A tap in the list: exactly the entry's four fields. */
export const detailsOfEntry = ({ icon, functionName, title, description }: InsightEntry): InsightDetails => ({ icon, functionName, title, description });

/** The entries whose title or description holds the text, ignoring case. */
export function searchEntries(entries: readonly InsightEntry[], text: string): InsightEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((entry) => {
    try {
      return entry.title.toLowerCase().includes(wanted) || entry.description.toLowerCase().includes(wanted);
    } catch (error) {
      logError('Error filtering item:', error);
      return false;
    }
  });
}
