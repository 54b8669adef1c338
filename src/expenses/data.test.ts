import type { ReaderCase } from '../core/testing/cachedReaders';
import { describeCachedReaders, STORE, withReaderService } from '../core/testing/cachedReaders';
import { getExpenses } from './data';

jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));


const READERS: ReaderCase[] = [
  {
    name: 'getExpenses',
    call: (cb, search) => getExpenses(2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchexpenses', storeid: STORE, pageNo: 2 },
    valueKey: 'storeExpenses_3_2',
    timerKey: 'storeExpensesTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: { expenses: [{ id: 'new' }], totalPages: '4' } },
    stored: { expenses: [{ id: 'new' }], totalPages: '4' },
    delivered: [[{ id: 'new' }], 4],
    old: { expenses: [{ id: 'old' }], totalPages: 2 },
    oldDelivered: [[{ id: 'old' }], 2],
    malformed: { success: 1, data: { expenses: {}, totalPages: 1 } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
];

withReaderService();
describeCachedReaders(READERS);
