// The permission editor's rows: the service's descriptions joined with the
// member's set, grouped under one heading per module in order of first
// appearance, the search, the switches, and the set a save sends.
import { decodeBase64Text } from '../../core/base64';
import { logError } from '../../core/log';
import { parseInteger } from '../../core/parse';
import { stringOnly } from '../../core/text';

export type PermissionDescription = { name?: unknown; desc?: unknown; module?: unknown };

export type PermissionRow = {
  isHeader: 0 | 1;
  desc: string;
  name: string;
  module: string;
  /** The member's value as stored (0 when the set lacks it); moved switches hold 1 or 0. */
  permissionValue: unknown;
  id: number;
};

/** One row per description, in the descriptions' order; missing inputs give no rows. */
export function combinePermissions(set: Record<string, unknown> | null | undefined, descriptions: readonly PermissionDescription[] | null | undefined): PermissionRow[] {
  if (!set || !descriptions) {
    logError('combinePermissions:', new Error('Permissions or descriptions are missing'));
    return [];
  }
  return descriptions.map((description, id) => {
    const name = stringOnly(description.name);
    return {
      isHeader: 0,
      desc: stringOnly(description.desc),
      name,
      module: stringOnly(description.module),
      permissionValue: Object.hasOwn(set, name) ? set[name] : 0,
      id,
    };
  });
}

/** The member's set from the Base64 of its JSON text; null when there is none or it does not read as an object. */
export function decodePermissionSet(permissions: unknown): Record<string, unknown> | null {
  if (typeof permissions !== 'string' || permissions === '') return null;
  try {
    const set: unknown = JSON.parse(decodeBase64Text(permissions));
    return typeof set === 'object' && set !== null && !Array.isArray(set) ? (set as Record<string, unknown>) : null;
  } catch (error) {
    logError('An error occurred in getRolesData:', error);
    return null;
  }
}

/** The editor's whole list: each module's heading followed by its permissions, every row numbered from 0. */
export function permissionRows(set: Record<string, unknown> | null, descriptions: readonly PermissionDescription[]): PermissionRow[] {
  if (set === null) return [];
  const joined = combinePermissions(set, descriptions);
  const modules = [...new Set(joined.map((row) => row.module))];
  const grouped = modules.flatMap((module): Omit<PermissionRow, 'id'>[] => [
    { isHeader: 1, desc: module, name: '', module, permissionValue: 0 },
    ...joined.filter((row) => row.module === module),
  ]);
  return grouped.map((row, id) => ({ ...row, id }));
}

/** The rows whose label (a heading's is its module) holds the text in any letter case. */
export function searchRows(rows: readonly PermissionRow[], text: string): PermissionRow[] {
  const wanted = text.toLowerCase();
  return rows.filter((row) => row.desc.toLowerCase().includes(wanted));
}

export function toggleRow(rows: readonly PermissionRow[], id: number, on: boolean): PermissionRow[] {
  return rows.map((row) => (row.id === id ? { ...row, permissionValue: on ? 1 : 0 } : row));
}

/** A switch is on when its flag reads as the integer 1. */
export const isOn = (row: Pick<PermissionRow, 'permissionValue'>) => parseInteger(row.permissionValue) === 1;

/** What "Update Permissions" sends: every described permission of the whole list (not only the rows shown). */
export function savedSet(rows: readonly PermissionRow[]): Record<string, unknown> {
  const set: Record<string, unknown> = {};
  for (const row of rows) if (row.name !== '') set[row.name] = row.permissionValue;
  return set;
}
