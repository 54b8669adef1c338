/*
 * Checks how a member's two flags become one status label with its colour, and how the list is
 * narrowed by name or e-mail. Flags may be numbers or text, and missing ones count as not set.
 */
import type { StaffMember } from '../../core/contract/staff';
import { searchStaff, staffStatus,STATUS_RED } from './staffList';

describe('staffStatus', () => {
  // With both flags at 1 the member shows ACTIVE, because approval is tested first.
  test.each([
    [{ approved: '1', declined: 0 }, 'ACTIVE', 'green'],
    [{ approved: 1, declined: 1 }, 'ACTIVE', 'green'],
    [{ approved: 0, declined: 1 }, 'DECLINED', STATUS_RED],
    [{ approved: '0', declined: ' 1' }, 'DECLINED', STATUS_RED],
    [{ approved: 0, declined: 0 }, 'AWAITING APPROVAL', STATUS_RED],
    [{}, 'AWAITING APPROVAL', STATUS_RED],
  ])('%j shows %s', (flags, label, colour) => {
    expect(staffStatus(flags)).toEqual({ label, colour });
  });
});

describe('searchStaff', () => {
  // Member 3 has no name, so the search must pass over the missing field and still find the
  // address.
  const members: StaffMember[] = [
    { id: 1, staffName: 'Ama Boateng', staffEmail: 'ama@corner.example' },
    { id: 2, staffName: 'Kofi Mensah', staffEmail: 'kofi@market.example' },
    { id: 3, staffEmail: 'noname@corner.example' },
  ];
  test.each([
    ['', [1, 2, 3]],
    ['KOFI', [2]],
    ['CORNER.EX', [1, 3]],
    ['teng', [1]],
    ['nobody', []],
  ])('"%s" finds %j', (text, ids) => {
    expect(searchStaff(members, text).map((member) => member.id)).toEqual(ids);
  });
  test('an empty or missing list finds nobody', () => {
    expect([searchStaff([], ''), searchStaff(null, '')]).toEqual([[], []]);
  });
});
