// Staff of a store: adding a member by role (an invitation of their address,
// found by the account that has it now or signs up with it later), editing,
// disabling and setting a member's flags, and the invited user's answer. The
// store and each action's flag are checked by server/kit/access.ts, from the
// asking member's record as it is in the database at that request. No member
// changes the store owner's record or their own, here as on the screen.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { STAFF_FIELD_MESSAGES } from '../../src/core/contract/staff';
import { parseInteger } from '../../src/core/parse';
import { PERMISSION_NAMES } from '../../src/core/session/records';
import { timestamp } from '../db';
import { engineOf } from '../db/engine';
import type { Database, RoleRow, StaffRow, StoreRow, UserRow } from '../db/schema';
import type { StoreAccess } from '../kit/access';
import { ACCESS_REFUSALS, holdsPermission, parsePermissions } from '../kit/access';
import type { HandlerTable } from '../kit/actionTypes';
import { staffMemberRecord } from '../kit/records';
import { refuse } from '../kit/refusal';
import type { PermissionFlags } from '../kit/roles';
import { DEFAULT_ROLES, fullSetOf } from '../kit/roles';
import { disableInStore, findInStore } from '../kit/storeScope';
import { findUserByEmail, invitationsAwaiting } from '../kit/userRecord';

/** An address as two records are compared by it: trimmed, in lower case. */
export function sameAddress(a: string, b: string): boolean {
  const left = a.trim().toLowerCase();
  return left !== '' && left === b.trim().toLowerCase();
}

/**
 * Staff changes of one store wait for each other on PostgreSQL (the store's
 * row is locked until the change commits), so two requests at once cannot
 * both find an address free and add it twice. SQLite runs one write at a time.
 */
async function lockStaffOf(trx: Kysely<Database>, store: StoreRow): Promise<void> {
  if (trx.isTransaction && engineOf(trx) === 'postgres') {
    await trx.selectFrom('stores').select('id').where('id', '=', store.id).forUpdate().execute();
  }
}

/** The store's role of that name (letter case aside), or null. */
async function roleNamed(trx: Kysely<Database>, store: StoreRow, name: string): Promise<RoleRow | null> {
  const roles = await trx.selectFrom('roles').selectAll().where('store_id', '=', store.id).orderBy('id').execute();
  return roles.find((role) => role.name.toLowerCase() === name.trim().toLowerCase()) ?? null;
}

/**
 * The flags a new member of the role starts with: the service's table for the
 * roles every store has (so a flag added since the store was made is given as
 * the table says), the store's own set for any other role.
 */
function roleSet(role: RoleRow): PermissionFlags {
  const known = DEFAULT_ROLES.find((entry) => entry.name === role.name);
  return known ? known.permissions : fullSetOf(parsePermissions(role.permissions));
}

/** A member of the store other than `except` whose address is this one and whose invitation stands (not declined). */
async function memberWithAddress(trx: Kysely<Database>, store: StoreRow, email: string, except?: number): Promise<StaffRow | undefined> {
  let query = trx
    .selectFrom('staff')
    .selectAll()
    .where('store_id', '=', store.id)
    .where('deleted', '=', 0)
    .where('declined', '=', 0)
    .where(sql<string>`lower(email)`, '=', email.trim().toLowerCase());
  if (except !== undefined) query = query.where('id', '!=', except);
  return query.executeTakeFirst();
}

/**
 * The member `id` of the store, when the asking user may change it: not the
 * owner's record (by account, or by the owner's or the store's contact
 * address) and not the asking user's own. Locked for the change on PostgreSQL.
 */
async function changeableMember(trx: Kysely<Database>, store: StoreRow, user: UserRow, id: number): Promise<StaffRow> {
  const member = await findInStore(trx, 'staff', id, store, { forUpdate: true });
  const owner = await trx.selectFrom('users').select('email').where('id', '=', store.user_id).executeTakeFirst();
  const ownersAddress = [owner?.email ?? '', store.contact_email].some((address) => sameAddress(address, member.email));
  if (member.user_id === store.user_id || ownersAddress) refuse(STAFF_FIELD_MESSAGES.ownerRecord);
  if (member.user_id === user.id || sameAddress(user.email, member.email)) refuse(STAFF_FIELD_MESSAGES.ownRecord);
  return member;
}

/**
 * Nobody gives a permission they do not hold themselves: a member with the
 * staff flags could otherwise hand a friend (or an invitation of their own)
 * the store settings or every flag. The owner holds all.
 */
function refuseUnheld(user: UserRow, access: StoreAccess, given: Readonly<Record<string, unknown>>, before: Readonly<Record<string, unknown>> = {}): void {
  const raised = PERMISSION_NAMES.filter((name) => parseInteger(given[name]) === 1 && parseInteger(before[name]) !== 1);
  if (raised.some((name) => !holdsPermission(user, access, name))) refuse(STAFF_FIELD_MESSAGES.notHeld);
}

async function reread(trx: Kysely<Database>, id: number): Promise<StaffRow> {
  return trx.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** The invitation `id` when it was sent to this user (by account or address) and still awaits an answer, in an active store. */
async function ownInvitation(trx: Kysely<Database>, user: UserRow, id: number): Promise<StaffRow> {
  const row = await invitationsAwaiting(trx, user).selectAll('s').where('s.id', '=', id).executeTakeFirst();
  return row ?? refuse(STAFF_FIELD_MESSAGES.inviteNotFound);
}

/** Answers the invitation: it is the user's from now on, and only one answer of two at once counts. */
async function answerInvitation(trx: Kysely<Database>, user: UserRow, id: number, answer: 'approved' | 'declined'): Promise<{ success: 1 }> {
  const invitation = await ownInvitation(trx, user, id);
  const answered = await trx
    .updateTable('staff')
    .set({ [answer]: 1, user_id: user.id })
    .where('id', '=', invitation.id)
    .where('approved', '=', 0)
    .where('declined', '=', 0)
    .executeTakeFirst();
  if (Number(answered.numUpdatedRows) !== 1) refuse(STAFF_FIELD_MESSAGES.inviteNotFound);
  return { success: 1 };
}

export const staffActions = {
  addstaff: {
    access: 'store',
    permission: 'canAddStaff',
    async transaction({ trx, store, staff, user, req }) {
      await lockStaffOf(trx, store);
      const role = await roleNamed(trx, store, req.roleName);
      if (!role) refuse(STAFF_FIELD_MESSAGES.noRole);
      const permissions = roleSet(role);
      refuseUnheld(user, { store, staff }, permissions);
      if (await memberWithAddress(trx, store, req.email)) refuse(STAFF_FIELD_MESSAGES.alreadyMember);
      const invited = await findUserByEmail(trx, req.email);
      const added = await trx
        .insertInto('staff')
        .values({
          store_id: store.id,
          user_id: invited?.id ?? null,
          email: req.email,
          name: req.name,
          role_id: role.id,
          role_name: role.name,
          permissions: JSON.stringify(permissions),
          created_at: timestamp(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { success: 1, data: staffMemberRecord(added) };
    },
  },

  editstaff: {
    access: 'store',
    permission: 'canCancelStaff',
    async transaction({ trx, store, staff, user, req }) {
      await lockStaffOf(trx, store);
      const member = await changeableMember(trx, store, user, req.id);
      // The member's own role stays theirs even when the store no longer lists it.
      const keepsRole = req.roleName === member.role_name;
      const role = keepsRole ? null : await roleNamed(trx, store, req.roleName);
      if (!keepsRole && !role) refuse(STAFF_FIELD_MESSAGES.noRole);
      if (await memberWithAddress(trx, store, req.email, member.id)) refuse(STAFF_FIELD_MESSAGES.alreadyMember);
      // A new address of an invitation not yet answered invites that address instead.
      const readdressed = member.approved === 0 && member.declined === 0 && !sameAddress(member.email, req.email);
      // That is a new invitation with the flags this one carries: whoever sends it needs what
      // "addstaff" needs, or a member who may only edit staff could invite an account of their
      // own as an administrator, or take anyone's invitation.
      if (readdressed) {
        if (!holdsPermission(user, { store, staff }, 'canAddStaff')) refuse(ACCESS_REFUSALS.insufficientPermissions);
        refuseUnheld(user, { store, staff }, parsePermissions(member.permissions));
      }
      const invited = readdressed ? await findUserByEmail(trx, req.email) : undefined;
      await trx
        .updateTable('staff')
        .set({
          name: req.name,
          email: req.email,
          phone: req.phone,
          address: req.address,
          ...(role ? { role_id: role.id, role_name: role.name } : {}),
          ...(readdressed ? { user_id: invited?.id ?? null } : {}),
        })
        .where('id', '=', member.id)
        .execute();
      return { success: 1, data: staffMemberRecord(await reread(trx, member.id)) };
    },
  },

  disablestaff: {
    access: 'store',
    permission: 'canCancelStaff',
    async transaction({ trx, store, user, req }) {
      const member = await changeableMember(trx, store, user, req.id);
      const disabled = await disableInStore(trx, 'staff', member.id, store, req.reason);
      // The store is no longer theirs to start in: their next sign-in asks them to choose.
      if (member.user_id !== null) {
        await trx.updateTable('users').set({ def_store_id: null }).where('id', '=', member.user_id).where('def_store_id', '=', store.id).execute();
      }
      return disabled;
    },
  },

  updatepermissions: {
    access: 'store',
    permission: 'canAddStaff',
    async transaction({ trx, store, staff, user, req }) {
      const member = await changeableMember(trx, store, user, req.id);
      const known = new Set<string>(PERMISSION_NAMES);
      const unknown = Object.keys(req.permissions).filter((name) => !known.has(name));
      if (unknown.length > 0) refuse(`${STAFF_FIELD_MESSAGES.unreadablePermissions}: ${unknown.join(', ')} is not a permission`);
      const held = parsePermissions(member.permissions);
      refuseUnheld(user, { store, staff }, req.permissions, held);
      // Flags the editor did not show keep their values.
      const permissions = { ...held, ...req.permissions };
      await trx.updateTable('staff').set({ permissions: JSON.stringify(permissions) }).where('id', '=', member.id).execute();
      return { success: 1, data: staffMemberRecord(await reread(trx, member.id)) };
    },
  },

  acceptstaff: {
    access: 'user',
    transaction: ({ trx, user, req }) => answerInvitation(trx, user, req.id, 'approved'),
  },

  declinestaff: {
    access: 'user',
    transaction: ({ trx, user, req }) => answerInvitation(trx, user, req.id, 'declined'),
  },
} satisfies Partial<HandlerTable>;
