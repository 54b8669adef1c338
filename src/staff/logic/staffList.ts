// The staff list's pure parts: a member's invitation status and the search.
import type { StaffMember } from '../../core/contract/staff';
import { parseInteger } from '../../core/parse';
import { colours } from '../../core/theme/colours';

export type StaffStatus = { label: 'ACTIVE' | 'DECLINED' | 'AWAITING APPROVAL'; colour: string };

/** The red of a member who has not joined. */
export const STATUS_RED = colours.danger;

/** Accepted wins over declined; neither is a member still awaiting the invited user's answer. */
export function staffStatus(member: Pick<StaffMember, 'approved' | 'declined'>): StaffStatus {
  if (parseInteger(member.approved) === 1) return { label: 'ACTIVE', colour: 'green' };
  if (parseInteger(member.declined) === 1) return { label: 'DECLINED', colour: STATUS_RED };
  return { label: 'AWAITING APPROVAL', colour: STATUS_RED };
}

const lowered = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : null);

/** The members, in list order, whose name or e-mail holds the text in any letter case; an empty text keeps all. */
export function searchStaff(members: readonly StaffMember[] | null | undefined, text: string): StaffMember[] {
  if (!Array.isArray(members) || members.length === 0) return [];
  const wanted = text.toLowerCase();
  return members.filter((member) => [member.staffName, member.staffEmail].some((field) => lowered(field)?.includes(wanted) ?? false));
}
