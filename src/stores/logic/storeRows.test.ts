/*
 * Checks the row logic of the two store lists on plain values, without rendering: decoding the
 * stores out of a user record, shaping and shortening rows, looking a record up by id, and
 * splitting and searching the lists. Two small factories build the input, and the stores are
 * Base64-encoded only where decoding is under test. The cases dwell on loosely typed data, such as
 * ids and flags held as text or as numbers, and on absent fields.
 */
import { encodeBase64Text } from '../../core/base64';
import type { StoreRecord, UserRecord } from '../../core/session';
import { b64encode } from '../../core/session';
import { buildStoreLists, buildSwitcherRows, filterRows, findStore, managedStores, switcherStores, switcherTitle } from './storeRows';

const user = (associatedStores?: string): UserRecord => ({ id: 7, name: 'Pat', email: 'p@x.test', associatedStores });
/**
 * The overrides are spread last, so a case can also blank a default by passing undefined; without
 * overrides a store is active, owned by user 7 and in Kenya.
 */
const store = (id: number | string, fields: Partial<StoreRecord> = {}): StoreRecord => ({
  id,
  name: `Store ${String(id)}`,
  userId: 7,
  address: 'Main Road',
  country: 'Kenya',
  deleted: 0,
  ...fields,
});

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('switcherStores', () => {
  // The first two cases return before any decoding, the third fails inside JSON.parse, and the
  // fourth parses but is stopped by the Array.isArray check.
  it.each([
    ['no user record', null],
    ['no associatedStores', user(undefined)],
    ['Base64 of text that is not JSON', user(encodeBase64Text('[{not json'))],
    ['Base64 JSON that is not a list', user(b64encode({ id: 1 }))],
  ])('%s gives an empty list', (_case, record) => {
    expect(switcherStores(record)).toEqual([]);
  });

  test('a list of stores is read whole, disabled ones included', () => {
    const stores = [store(1), store(2, { deleted: 1 })];
    expect(switcherStores(user(b64encode(stores)))).toEqual(stores);
  });
});

describe('buildSwitcherRows', () => {
  // An absent flag counts as not active, so a record without `deleted` stays off the switcher; 0
  // and '0' read alike.
  test.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('a store with deleted %p is listed: %p', (deleted, listed) => {
    expect(buildSwitcherRows([store(1, { deleted })])).toHaveLength(listed ? 1 : 0);
  });

  test('a missing name reads "Unknown Store"; an empty one stays empty; the logo path is kept', () => {
    const rows = buildSwitcherRows([
      store(1, { name: undefined as unknown as string }),
      store(2, { name: '' }),
      store(3, { logo: 'uploads/3.png' }),
    ]);
    expect(rows.map((row) => row.name)).toEqual(['Unknown Store', '', 'Store 3']);
    expect(rows.map((row) => row.logo)).toEqual(['', '', 'uploads/3.png']);
  });
});

describe('switcherTitle', () => {
  // 27 letters, a blank and "Kenya" make 27 + 1 + 5 = 33 characters, the longest title left whole.
  // With 28 letters the text has 34, so the first 33 are kept (up to "Keny") and the ellipsis
  // follows as a 34th.
  const exactly33 = 'A'.repeat(27) + ' Kenya';
  test.each([
    ['address without country', { address: 'Main Road', country: undefined }, 'Main Road'],
    ['country without address', { address: null as unknown as string, country: 'Kenya' }, 'Kenya'],
    ['exactly 33 characters', { address: 'A'.repeat(27), country: 'Kenya' }, exactly33],
    ['34 characters', { address: 'A'.repeat(28), country: 'Kenya' }, `${'A'.repeat(28)} Keny…`],
  ])('%s', (_case, fields, title) => {
    expect(switcherTitle(store(1, fields))).toBe(title);
  });
});

describe('filterRows', () => {
  // Store 1 takes its country from the factory, which is why "kenya" finds it too. Store 3's title
  // would be 37 characters and is cut after "Ug", so its country can't be found by its full name.
  const rows = buildSwitcherRows([
    store(1, { name: 'Corner Shop', address: 'Harbour Lane 12' }),
    store(2, { name: 'Deli', address: 'Station Road', country: 'Kenya' }),
    store(3, { name: 'Kiosk', address: 'A'.repeat(30), country: 'Uganda' }),
  ]);

  test.each([
    ['', [1, 2, 3]],
    ['CORNER', [1]],
    ['harbour', [1]],
    ['kenya', [1, 2]],
    // Beyond the 33rd character of the shortened title.
    ['uganda', []],
  ])('"%s" matches stores %p', (query, ids) => {
    expect(filterRows(rows, query).map((row) => row.id)).toEqual(ids);
  });
});

describe('findStore', () => {
  test('ids compare as integers, the first match wins', () => {
    // Both ids read as 12, one as text and one as a number, so only the order of the list decides
    // which record is returned.
    const stores = [store('12', { name: 'first' }), store(12, { name: 'second' })];
    expect(findStore(stores, 12)?.name).toBe('first');
    expect(findStore(stores, '13')).toBeUndefined();
  });
});

describe('buildStoreLists', () => {
  test('own stores by integer owner id, disabled own stores nowhere, affiliated ones whatever their flag', () => {
    // Stores 5 and 6 have an owner id that does not equal 7 as an integer, so they land among the
    // affiliated ones instead of being dropped. Store 2 is the only one in neither list.
    const stores = [
      store(1, { userId: '7' }),
      store(2, { userId: 7, deleted: 1 }),
      store(3, { userId: 9 }),
      store(4, { userId: 9, deleted: 1 }),
      store(5, { userId: undefined as unknown as number }),
      store(6, { userId: 'x7' }),
      store(7, { userId: 7, deleted: '0' }),
    ];
    const { own, affiliated } = buildStoreLists(stores, '7');
    expect(own.map((row) => row.storeId)).toEqual([1, 7]);
    expect(affiliated.map((row) => row.storeId)).toEqual([3, 4, 5, 6]);
    // Rows are keyed by their position in the decoded list.
    expect(own.map((row) => row.id)).toEqual([0, 6]);
  });

  test('the title is address, blank, country, untrimmed, so one blank matches every row', () => {
    // With both fields absent the title is just the joining blank. The query isn't trimmed either,
    // so a single blank is a real search text and not the empty query that keeps all rows.
    const { own } = buildStoreLists([store(1, { address: undefined, country: undefined }), store(2)], 7);
    expect(own.map((row) => row.title)).toEqual([' ', 'Main Road Kenya']);
    expect(filterRows(own, ' ')).toHaveLength(2);
  });
});

describe('managedStores', () => {
  test('an absent list is empty; an unreadable one or one that is not a list is null', () => {
    // Null and an empty list mean different things to the caller: null leaves the lists on show
    // alone, an empty list replaces them. A null user therefore gives null here, whereas
    // switcherStores gives an empty list for it.
    expect(managedStores(user(undefined))).toEqual([]);
    expect(managedStores(user(encodeBase64Text('[{not json')))).toBeNull();
    expect(managedStores(user(b64encode('text')))).toBeNull();
    expect(managedStores(null)).toBeNull();
  });
});
