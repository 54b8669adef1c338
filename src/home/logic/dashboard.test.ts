/*
 * Checks the decisions behind the dashboard: unread and invitation counts, which banners appear
 * and in what order, who may see statistics, the walk-in customer, the accepted snapshot and the
 * update alert. Many inputs are stored text or service records whose numbers may arrive as text,
 * so the tables mix both forms with broken and missing values. Such input must lead to a quiet
 * default such as 0, null or an empty object.
 */
import type { StoreRecord, UserRecord } from '../../core/session';
import { b64encode } from '../../core/session';
import type { BannerInputs } from './dashboard';
import { acceptSnapshot, invitationCount, isNewerVersion, shownBanners, statisticsAllowed, unreadCount, updateCheckDue, walkInCustomer } from './dashboard';

jest.mock('../../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

describe('unreadCount', () => {
  // The flag counts as on for 1 and for the text 1 only. In the first row 3 + 2 = 5, and the 7 of
  // the switched-off category is left out.
  test.each([
    ['only switched-on categories count', [{ is_enabled: 1, unread_count: 3 }, { is_enabled: '1', unread_count: '2' }, { is_enabled: 0, unread_count: 7 }], 5],
    ['a flag of 2 or text is off', [{ is_enabled: 2, unread_count: 4 }, { is_enabled: 'yes', unread_count: 4 }], 0],
    ['an unreadable count is 0', [{ is_enabled: '1', unread_count: 'many' }, { is_enabled: '1', unread_count: 1 }], 1],
    ['an empty list', [], 0],
  ])('%s', (_case, rows, expected) => {
    expect(unreadCount(JSON.stringify(rows))).toBe(expected);
  });

  // The last case is valid JSON but not a list, so parsing successfully is not enough to be
  // counted.
  test.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{broken'],
    ['a JSON object', '{"is_enabled":1}'],
  ])('%s gives 0', (_case, text) => {
    expect(unreadCount(text)).toBe(0);
  });
});

describe('invitationCount', () => {
  // The field holds Base64 of a JSON list. The oops case decodes without trouble and fails only at
  // the JSON step, which must also give 0.
  test.each([
    ['two invitations', { storeInvites: b64encode([{ id: 1 }, { id: 2 }]) }, 2],
    ['no field', {}, 0],
    ['an empty field', { storeInvites: '' }, 0],
    ['Base64 of text that is not JSON', { storeInvites: Buffer.from('oops').toString('base64') }, 0],
    ['no user', null, 0],
  ])('%s', (_case, user, expected) => {
    expect(invitationCount(user)).toBe(expected);
  });
});

describe('shownBanners', () => {
  // The owner's id is text while the store's userId is a number, so ownership has to be recognised
  // across the two types.
  const owner: UserRecord = { id: '7', name: 'Olu', email: 'o@shop.test' };
  const store: StoreRecord = { id: 3, name: 'Shop', userId: 7, address: 'Main St', contactPhone: '555', contactEmail: 'a@b.c' };
  const stocked = { productCategories: [{ id: 1 }], products: [{ id: 1 }] };
  // This combination shows no banner. Each case replaces only the fields it names, so a banner
  // that appears is due to those fields.
  const base: BannerInputs = { unread: 0, user: owner, store, permissions: {}, snapshot: stocked };
  const staffMember: UserRecord = { id: 8, name: 'Sam', email: 's@shop.test' };

  // The profile banner needs an empty address together with an empty phone or e-mail, and only the
  // owner sees it. Fields that are absent, unlike empty ones, do not trigger it. Categories come
  // before products, so a store lacking both is asked for categories alone. A null snapshot shows
  // neither, while an empty object counts as a store without categories.
  test.each<[string, Partial<BannerInputs>, string[]]>([
    ['a set-up store and no unread messages: none', {}, []],
    ['unread messages', { unread: 4 }, ['unread']],
    ['a user whose name is empty', { user: { ...owner, name: '' } }, ['name']],
    ['a user record without a name field', { user: { id: 7, email: 'x' } as UserRecord }, []],
    ['the owner, no address and no e-mail', { store: { ...store, address: '', contactEmail: '' } }, ['profile']],
    ['the owner, no address but phone and e-mail', { store: { ...store, address: '' } }, []],
    ['the owner, address and phone fields absent', { store: { id: 3, name: 'S', userId: 7, contactEmail: '' } }, []],
    ['a staff member of a store without address', { user: staffMember, store: { ...store, address: '', contactEmail: '' } }, []],
    ['the owner of a new store: categories only', { snapshot: { productCategories: [], products: [] } }, ['categories']],
    ['the owner once a category exists: products', { snapshot: { productCategories: [{ id: 1 }] } }, ['products']],
    ['a member allowed to manage categories', { user: staffMember, permissions: { canManageProductCategories: '1' }, snapshot: {} }, ['categories']],
    ['a member without that flag', { user: staffMember, permissions: { canManageProductCategories: 0 }, snapshot: {} }, []],
    ['before the first snapshot', { snapshot: null }, []],
    ['everything at once, in page order', { unread: 1, user: { ...owner, name: '' }, store: { ...store, address: '', contactPhone: '' }, snapshot: {} }, ['unread', 'name', 'profile', 'categories']],
  ])('%s', (_case, inputs, expected) => {
    // The merge is shallow: a case's snapshot replaces the stocked one entirely, so a list it
    // leaves out is really absent.
    expect(shownBanners({ ...base, ...inputs })).toEqual(expected);
  });
});

describe('statisticsAllowed', () => {
  // Role names are matched with their exact capitals, so administrator in lower case is refused.
  test.each([
    ['Administrator', true],
    ['Store Manager', true],
    ['administrator', false],
    ['Cashier', false],
    [undefined, false],
  ])('role %p', (role, expected) => {
    // The undefined row passes null in place of a user record, covering the state with nobody
    // signed in.
    expect(statisticsAllowed(role === undefined ? null : { id: 1, role })).toBe(expected);
  });
});

// The system mark may be 1 or the text 1, and the first marked customer wins: id 2 is chosen
// although id 3 is marked too.
test.each([
  ['the first system customer', [{ id: 1, system: 0 }, { id: 2, system: '1' }, { id: 3, system: 1 }], 2],
  ['none marked', [{ id: 1, system: 0 }], null],
  ['no list', undefined, null],
])('walkInCustomer: %s', (_case, customers, id) => {
  expect(walkInCustomer(customers)?.id ?? null).toBe(id);
});

// A snapshot may arrive as an object or as JSON text, with leading spaces allowed. Anything else
// becomes an empty object, so callers can read its fields without a null check.
test.each([
  ['an object', { tips: [] }, { tips: [] }],
  ['JSON text of one', ' {"tips":[1]}', { tips: [1] }],
  ['other text', 'tips', {}],
  ['nothing', undefined, {}],
])('acceptSnapshot: %s', (_case, value, expected) => {
  expect(acceptSnapshot(value)).toEqual(expected);
});

describe('update check', () => {
  // Versions compare part by part as numbers: 1.10.0 is newer than 1.9.2 because 10 exceeds 9,
  // though as text it would sort lower. A missing part counts as 0, so 1.2 equals 1.2.0, and a
  // published version without numbers raises no alert.
  test.each([
    ['1.2.0 ', '1.2.0', false],
    ['1.2.0', '1.3.0', false],
    ['1.3.0', '1.2.0', true],
    ['1.10.0', '1.9.2', true],
    ['2', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['', '1.0.0', false],
    ['latest', '1.0.0', false],
  ])('store %p, installed %p: alert %p', (published, installed, expected) => {
    expect(isNewerVersion(published, installed)).toBe(expected);
  });

  const tenOClock = Date.UTC(2025, 0, 1, 10);
  // The postponement lasts one hour and its end is inclusive: 59 minutes after Later the check is
  // still held back, and at exactly 60 it is due. A stored time that cannot be read counts as
  // never postponed.
  test.each([
    ['never postponed', undefined, tenOClock, true],
    ['"Later" at 10:00, now 10:59', String(tenOClock), tenOClock + 59 * 60000, false],
    ['"Later" at 10:00, now 11:00', String(tenOClock), tenOClock + 60 * 60000, true],
    ['an unreadable time', 'soon', tenOClock, true],
  ])('%s', (_case, later, now, due) => {
    expect(updateCheckDue(later, now)).toBe(due);
  });
});
