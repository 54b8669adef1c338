// The checks of the add and edit forms, the role drop-down, and which action
// tiles the staff view offers for a member.
import { isEmail } from '../../core/contract/fields';
import type { StaffMember } from '../../core/contract/staff';
import { STAFF_FIELD_MESSAGES } from '../../core/contract/staff';
import { parseInteger, sameId } from '../../core/parse';
import type { PermissionSet, StoreRecord, UserRecord } from '../../core/session/records';

/** A check that failed: the error toast's two lines. */
export type FormRefusal = { title: string; detail: string };

/** One entry of a role drop-down: the role's position in the snapshot's `roles` and its name. */
export type RoleOption = { key: number; value: string };

/** The hint over the role of a new or edited member. */
export const ROLE_HINT = 'Select Staff role first, You can later fine tune the permissions.';

export function roleOptions(roles: unknown): RoleOption[] {
  return Array.isArray(roles) ? roles.map((role, key) => ({ key, value: String(role) })) : [];
}

/** The first option whose key equals the chosen one, both read as integers. */
export function optionByKey(options: readonly RoleOption[], key: unknown): RoleOption | null {
  const wanted = parseInteger(key);
  return options.find((option) => parseInteger(option.key) === wanted) ?? null;
}

/** The store's role of the member's role name in any letter case. */
export function currentRole(options: readonly RoleOption[], role: unknown): RoleOption | null {
  const wanted = typeof role === 'string' ? role.toLowerCase() : null;
  return wanted === null ? null : (options.find((option) => option.value.toLowerCase() === wanted) ?? null);
}

const INVALID_EMAIL: FormRefusal = { title: 'Invalid email address', detail: STAFF_FIELD_MESSAGES.invalidEmail };

/** "Save Staff" of the add form: name (blanks pass), address, role, in this order. */
export function checkNewStaff(form: { name: string; email: string; roleKey: number }): FormRefusal | null {
  if (form.name.length === 0) return { title: 'Empty name', detail: STAFF_FIELD_MESSAGES.emptyName };
  if (form.email.length === 0 || !isEmail(form.email)) return INVALID_EMAIL;
  if (form.roleKey < 0) return { title: 'No Staff Role selected', detail: STAFF_FIELD_MESSAGES.noRole };
  return null;
}

/** "Save Staff" of the edit form: any well-formed address, as adding takes. */
export function checkStaffEdit(form: { name: string; email: string }): FormRefusal | null {
  if (form.name.length === 0) return { title: 'Empty staff name', detail: STAFF_FIELD_MESSAGES.emptyEditName };
  if (form.email.length === 0) return { title: 'Invalid Contact', detail: 'Please enter at least a phone number or email' };
  if (!isEmail(form.email)) return INVALID_EMAIL;
  return null;
}

export type TileTitle = 'Permissions' | 'Edit Staff' | 'Disable Staff';
export type StaffTile = { id: number; title: TileTitle; icon: 'gavel' | 'pen-to-square' | 'trash-can' };

const TILES: readonly (StaffTile & { flag: 'canAddStaff' | 'canCancelStaff' })[] = [
  { id: 0, title: 'Permissions', icon: 'gavel', flag: 'canAddStaff' },
  { id: 2, title: 'Edit Staff', icon: 'pen-to-square', flag: 'canCancelStaff' },
  { id: 5, title: 'Disable Staff', icon: 'trash-can', flag: 'canCancelStaff' },
];

const sameAddress = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim() !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The store owner's record (by account, or by the store's contact address in
 * any letter case, blanks aside) and the signed-in user's own are not
 * changed here: the service refuses them as well.
 */
export function isUnchangeable(member: StaffMember, store: StoreRecord | null, user: UserRecord | null, own: { id?: unknown } | null): boolean {
  if (store && (sameId(member.userId, store.userId) || sameAddress(member.staffEmail, store.contactEmail))) return true;
  if (own && own.id !== undefined && sameId(member.id, own.id)) return true;
  return user !== null && (sameId(member.userId, user.id) || sameAddress(member.staffEmail, user.email));
}

/** The tiles the signed-in user's own flags allow for the member, in their fixed order. */
export function staffTiles(permissions: PermissionSet | null, unchangeable: boolean): StaffTile[] {
  if (permissions === null || unchangeable) return [];
  return TILES.filter((tile) => parseInteger(permissions[tile.flag]) === 1).map(({ id, title, icon }) => ({ id, title, icon }));
}
