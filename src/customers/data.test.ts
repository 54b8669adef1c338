/*
 * Describes the two cached customer readers as data and hands them to a shared suite. Each case
 * gives the call, the request it should send, its cache keys and lifetime, and what is stored and
 * delivered for a new, an old and a malformed reply.
 */
import type { ReaderCase } from '../core/testing/cachedReaders';
import { describeCachedReaders, STORE, USER, withReaderService } from '../core/testing/cachedReaders';
import { getCustomerInsightDetails, getCustomerPoints } from './data';

jest.mock('../core/api/envelope', () => ({ apipost2: jest.fn() }));
// Fixed because the theme is part of the insight page's cache keys and of its request.
jest.mock('../core/theme', () => ({ getCurrentThemeName: jest.fn(() => 'light') }));
jest.mock('../core/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));


/**
 * `delivered` lists the arguments of the success callback, hence a list within a list for the
 * points. Points given as '-5' stay text.
 */
const READERS: ReaderCase[] = [
  {
    name: 'getCustomerPoints',
    call: (cb) => getCustomerPoints(11, cb.success, cb.error),
    request: { controller: 'user', action: 'fetchcustomerpoints', storeid: STORE, customerid: 11 },
    valueKey: 'customerPoints_3_11',
    timerKey: 'customerPointsTimer_3_11',
    lifetime: 300000,
    reply: { success: 1, data: [{ id: 2, points: '-5' }] },
    stored: [{ id: 2, points: '-5' }],
    delivered: [[{ id: 2, points: '-5' }]],
    old: [{ id: 1, points: 3 }],
    oldDelivered: [[{ id: 1, points: 3 }]],
    malformed: { success: 1, data: { id: 2 } },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: false,
  },
  {
    name: 'getCustomerInsightDetails',
    call: (cb) => getCustomerInsightDetails(cb.success, cb.error),
    // The customer's own store (4), not the session's.
    request: { controller: 'user', action: 'fetchcustomerinsight', customerId: 11, storeid: 4, userid: USER, theme: 'light' },
    valueKey: 'CustomerInsight_11_light',
    timerKey: 'CustomerInsight_11_lightTimer',
    lifetime: 300000,
    reply: { success: 1, data: '<p>new</p>' },
    stored: '<p>new</p>',
    delivered: ['<p>new</p>'],
    old: '<p>old</p>',
    oldDelivered: ['<p>old</p>'],
    malformed: { success: 1 },
    deliversStale: true,
    freshAtLifetime: true,
    searchable: false,
  },
];

withReaderService();
describeCachedReaders(READERS);
