import { push } from '../../platform/push';
import { readPlayerId } from './relogin';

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
