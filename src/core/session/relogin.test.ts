import { googleSignIn } from '../../platform/googleSignIn';
import { push } from '../../platform/push';
import { resetMemoryStores } from '../../platform/storage.memory';
import { LoggedOutStorage, SettingsStorage } from '../storage/stores';
import { configureGoogleSignIn, readPlayerId } from './relogin';

// The browser's adapter, which keeps the account where it is configured to.
jest.mock('../../platform/googleSignIn', () => jest.requireActual('../../platform/googleSignIn.web'));

beforeEach(() => {
  resetMemoryStores();
  global.fetch = jest.fn(() =>
    Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve({ idToken: 'signed.token.1', sub: 'sub-1' }) } as Response),
  );
  (global as unknown as { window: { prompt: jest.Mock } }).window.prompt = jest.fn(() => 'kofi@shop.test');
});

test('the browser keeps its Google account only in the enciphered store, without its token, and forgets it on sign-out', async () => {
  configureGoogleSignIn();
  await googleSignIn.signIn();
  expect(LoggedOutStorage.getAllKeys()).toEqual([]);
  const kept = SettingsStorage.getString('googleAccount') as string;
  expect(JSON.parse(kept)).toMatchObject({ idToken: null, user: { id: 'sub-1', email: 'kofi@shop.test' } });
  expect(kept).not.toContain('signed.token.1');
  await googleSignIn.signOut();
  expect(SettingsStorage.getString('googleAccount')).toBeUndefined();
});

describe('readPlayerId', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a push service without an id yet', true, null, '', true],
    ['the browser, which never has one', false, null, '', false],
    ['a subscribed device', true, 'sub-42', 'sub-42', false],
  ])('on %s the id sent is right, and a missing id is reported only where one was due', async (_, subscribes, id, sent, logged) => {
    jest.replaceProperty(push, 'subscribes', subscribes);
    jest.spyOn(push, 'getSubscriptionId').mockResolvedValue(id);
    await expect(readPlayerId()).resolves.toBe(sent);
    expect(log.mock.calls.some(([label]) => label === 'Player ID not available')).toBe(logged);
  });
});
