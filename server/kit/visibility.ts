// What the service leaves out of an answer for a member who may not see it,
// by the audiences of src/core/contract/visibility.ts: the snapshot's lists,
// the gated parts of replies (taken out by the dispatcher after the handler,
// so no handler has to remember them), whole replies and insight pages.
import type { Audience, GatedReplyAction, InsightName, Member } from '../../src/core/contract/visibility';
import { allows, AUDIENCES } from '../../src/core/contract/visibility';
import { parseInteger } from '../../src/core/parse';
import type { Reply } from './actionTypes';

type SnapshotList = keyof typeof AUDIENCES.snapshot;

const SNAPSHOT_LISTS = Object.keys(AUDIENCES.snapshot) as SnapshotList[];
const INSIGHT_NAMES = Object.keys(AUDIENCES.insights) as InsightName[];

/** What of the snapshot a member is sent; `key` tells views apart (two members with one key are sent the same). */
export type SnapshotView = { lists: ReadonlySet<SnapshotList>; insights: ReadonlySet<InsightName>; key: string };

/** The member's view of the snapshot. */
export function snapshotView(member: Member): SnapshotView {
  const lists = SNAPSHOT_LISTS.filter((list) => allows(AUDIENCES.snapshot[list], member));
  const insights = INSIGHT_NAMES.filter((name) => allows(AUDIENCES.insights[name], member));
  const bits = (all: readonly string[], shown: readonly string[]) => all.map((name) => (shown.includes(name) ? '1' : '0')).join('');
  return { lists: new Set(lists), insights: new Set(insights), key: `${bits(SNAPSHOT_LISTS, lists)}.${bits(INSIGHT_NAMES, insights)}` };
}

/** The owner's view: every list and every insight. */
export const OWNER_VIEW: SnapshotView = snapshotView({ owner: true, permissions: {}, role: '' });

/** Whether a name is one of the insight pages. */
export function isInsightName(name: string): name is InsightName {
  return Object.hasOwn(AUDIENCES.insights, name);
}

/** A tip is shown unless it opens an insight page the member may not see (a tip without one, or with an unknown one, opens no page). */
export function tipShown(functionName: string, view: SnapshotView): boolean {
  return !isInsightName(functionName) || view.insights.has(functionName);
}

/** Whether the member may see the insight page. */
export function mayViewInsight(name: InsightName, member: Member): boolean {
  return allows(AUDIENCES.insights[name], member);
}

/** Whether the member may receive the whole reply of an action that the table names. */
export function mayReceive(action: keyof typeof AUDIENCES.actions, member: Member): boolean {
  return allows(AUDIENCES.actions[action], member);
}

/**
 * An accepted reply without the parts of its action that the member may not
 * receive; a refusal, and the reply of an action the table does not name, as
 * they are. A reply that loses a part is a copy (its kept JSON text, if any,
 * would still hold the part).
 */
export function withoutHiddenParts(action: string, reply: Reply, member: Member): Reply {
  if (!Object.hasOwn(AUDIENCES.replies, action) || parseInteger(reply.success) !== 1) return reply;
  const parts: Record<string, Audience> = AUDIENCES.replies[action as GatedReplyAction];
  const hidden = Object.keys(parts).filter((part) => Object.hasOwn(reply, part) && !allows(parts[part]!, member));
  if (hidden.length === 0) return reply;
  const kept: Reply = { ...reply };
  for (const part of hidden) delete kept[part];
  return kept;
}
