// Staff: adding a member by role (which invites their address), editing,
// disabling and setting a member's permissions, and the invited user's answer.
// The service owns the roles and the flags each starts with
// (server/kit/roles.ts).
import * as v from 'valibot';

import { decodeBase64Text } from '../base64';
import { MESSAGES } from '../messages';
import { replyOf } from './action';
import { id,isEmail, MAX_EMAIL_LENGTH, rule, text } from './fields';
import { storeid } from './pages';

/** One member of a store as the service sends it (rows of the snapshot's `staff`, `curStaff`, `staffObj`). */
export type StaffMember = {
  id: number | string;
  storeId?: number | string;
  /** 0 while the invited person has no account. */
  userId?: number | string;
  staffName?: string;
  staffEmail?: string;
  role?: string;
  roleId?: number | string;
  /** 1 once the invited user accepted. */
  approved?: number | string;
  /** 1 once the invited user declined. */
  declined?: number | string;
  phone?: string;
  address?: string;
  /** When the member was added, as the service's date text. */
  date?: string;
  /** Base64 of the UTF-8 JSON text of the member's `PermissionSet`. */
  permissions?: string;
  deleted?: number | string;
  [field: string]: unknown;
};

export const STAFF_LIMITS = { name: 100, phone: 30, address: 300, reason: 500, role: 100 } as const;

/** What the forms and the service refuse a member's fields with. */
export const STAFF_FIELD_MESSAGES = {
  emptyName: 'Please enter the staff name',
  emptyEditName: 'Please enter the full name of staff member',
  invalidEmail: MESSAGES.validEmailAddress,
  noRole: 'Please select a staff role',
  alreadyMember: 'A staff member with this email address is already in the store',
  emptyReason: 'Please enter a short reason for disabling this staff member',
  emptyPermissions: 'Please keep at least one permission to save',
  unreadablePermissions: 'The permissions could not be read',
  notFound: 'Staff member not found',
  ownerRecord: 'The store owner\'s staff record cannot be changed',
  ownRecord: 'You cannot change your own staff record',
  inviteNotFound: 'This store invitation is not yours or was already answered',
  notHeld: 'You can only give staff the permissions you hold yourself',
} as const;

/** Edited flags: each a permission name ("can...") with 0 or 1. */
export type PermissionChanges = Record<string, 0 | 1>;

/**
 * The Base64 of a JSON object of flags: an object of at least one name
 * beginning with "can", each 0 or 1 (as a number or text). The service checks
 * the names against its own list.
 */
const permissionChanges = rule<string, PermissionChanges>((value) => {
  const refuse = (message: string) => ({ ok: false as const, message });
  if (typeof value !== 'string' || value.length > 100_000) return refuse(STAFF_FIELD_MESSAGES.unreadablePermissions);
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeBase64Text(value));
  } catch {
    return refuse(STAFF_FIELD_MESSAGES.unreadablePermissions);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return refuse(STAFF_FIELD_MESSAGES.unreadablePermissions);
  const changes: PermissionChanges = {};
  for (const [name, flag] of Object.entries(parsed)) {
    const trimmed = typeof flag === 'string' ? flag.trim() : flag;
    const bit = trimmed === 1 || trimmed === '1' ? 1 : trimmed === 0 || trimmed === '0' ? 0 : null;
    if (!/^can[A-Za-z]+$/.test(name) || bit === null) return refuse(STAFF_FIELD_MESSAGES.unreadablePermissions);
    changes[name] = bit;
  }
  if (Object.keys(changes).length === 0) return refuse(STAFF_FIELD_MESSAGES.emptyPermissions);
  return { ok: true as const, value: changes };
});

/** Any well-formed address, trimmed; no mail domain is singled out. */
const staffEmail = rule<string, string>((value) => {
  const address = typeof value === 'string' ? value.trim() : '';
  return address.length <= MAX_EMAIL_LENGTH && isEmail(address)
    ? { ok: true as const, value: address }
    : { ok: false as const, message: STAFF_FIELD_MESSAGES.invalidEmail };
});

const userid = id('The user id');
const memberId = id('The staff id');
const roleName = text('The role', { max: STAFF_LIMITS.role });

export const staffActions = {
  /** Adds a member awaiting approval with the role's flags and invites the address (an account made later finds it too). */
  addstaff: {
    access: 'store',
    request: v.object({
      userid,
      storeid,
      // As typed: a name of blanks is a name.
      name: text('The staff name', { max: STAFF_LIMITS.name, required: STAFF_FIELD_MESSAGES.emptyName, trim: false }),
      email: staffEmail,
      roleName: text('The role', { max: STAFF_LIMITS.role, required: STAFF_FIELD_MESSAGES.noRole }),
    }),
    reply: replyOf<{ data: StaffMember }>(),
  },
  /** A member's name, role and contact; the role keeps the member's flags. */
  editstaff: {
    access: 'store',
    request: v.object({
      userid,
      storeid,
      id: memberId,
      name: text('The staff name', { max: STAFF_LIMITS.name, required: STAFF_FIELD_MESSAGES.emptyEditName, trim: false }),
      roleName,
      email: staffEmail,
      phone: text('The phone', { max: STAFF_LIMITS.phone }),
      address: text('The address', { max: STAFF_LIMITS.address }),
    }),
    reply: replyOf<{ data: StaffMember }>(),
  },
  /** Disables a member for good: the store leaves their list and refuses their next request. */
  disablestaff: {
    access: 'store',
    request: v.object({
      userid,
      storeid,
      id: memberId,
      reason: text('The reason', { max: STAFF_LIMITS.reason, required: STAFF_FIELD_MESSAGES.emptyReason }),
    }),
    reply: replyOf<object>(),
  },
  /** The edited flags, laid over the member's whole set (flags not sent keep their values). */
  updatepermissions: {
    access: 'store',
    request: v.object({ userid, storeid, id: memberId, permissions: permissionChanges }),
    reply: replyOf<{ data: StaffMember }>(),
  },
  /** The invited user joins the store; `id` is the invitation's. */
  acceptstaff: {
    access: 'user',
    request: v.object({ userid, id: id('The invitation id') }),
    reply: replyOf<object>(),
  },
  /** The invited user turns the invitation down. */
  declinestaff: {
    access: 'user',
    request: v.object({ userid, id: id('The invitation id') }),
    reply: replyOf<object>(),
  },
} as const;
