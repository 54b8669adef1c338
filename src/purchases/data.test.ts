import type { ReaderCase } from '../core/testing/cachedReaders';
import { describeCachedReaders, STORE, withReaderService } from '../core/testing/cachedReaders';
import { getOrdersBySupplier, getSupplierOrders } from './data';

jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const purchases = (tag: string) => ({ completed: [{ id: tag }], checkin: [], pending: [], cancelled: [] });

const READERS: ReaderCase[] = [
  {
    name: 'getSupplierOrders',
    call: (cb, search) => getSupplierOrders(2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchsupplierorders', storeid: STORE, pageNo: 2 },
    valueKey: 'supplierOrders_3_2',
    timerKey: 'supplierOrdersTimer_3_2',
    lifetime: 300000,
    reply: { success: 1, data: purchases('new'), totalPages: 6 },
    stored: { ...purchases('new'), totalPages: 6 },
    delivered: [{ ...purchases('new'), totalPages: 6 }, 6],
    old: { ...purchases('old'), totalPages: 2 },
    oldDelivered: [{ ...purchases('old'), totalPages: 2 }, 2],
    malformed: { success: 1, data: { ...purchases('x'), checkin: undefined }, totalPages: 6 },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
  {
    name: 'getOrdersBySupplier',
    call: (cb, search) => getOrdersBySupplier(5, 2, search, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchordersbysupplier', storeid: STORE, supplierid: 5, pageNo: 2 },
    valueKey: 'ordersBySupplier_3_5_2',
    timerKey: 'ordersBySupplierTimer_3_5_2',
    lifetime: 300000,
    reply: { success: 1, data: purchases('new'), totalPages: { completed: 2 } },
    stored: { ...purchases('new'), totalPages: { completed: 2 } },
    delivered: [{ ...purchases('new'), totalPages: { completed: 2 } }, { completed: 2 }],
    old: { ...purchases('old'), totalPages: { completed: 1 } },
    oldDelivered: [{ ...purchases('old'), totalPages: { completed: 1 } }, { completed: 1 }],
    malformed: { success: 1, data: 'no orders' },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: true,
  },
];

withReaderService();
describeCachedReaders(READERS);
