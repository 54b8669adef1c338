/*
 * Runs `sendMail` against a test service's database with nodemailer replaced, so no mail leaves
 * the process. Each test starts its own service through `start`, then compares the returned
 * outcome with the stored row. The SMTP URL picks the path: empty leaves the mail queued,
 * otherwise `transportSend` decides between sent and failed. The last test goes on through the
 * `sendregotp` action to see how a failed delivery reaches the client.
 */
import { createTransport } from 'nodemailer';

import { USER_REFUSALS } from '../auth/users';
import type { TestService } from '../testSupport';
import { postAction, startTestService, testConfig } from '../testSupport';
import { sendMail } from './outbox';

jest.mock('nodemailer', () => ({ createTransport: jest.fn() }));

/**
 * One mock serves every transport. `sendMail` caches transports by URL across tests, so this is
 * reset in place rather than replaced: a cached transport would keep calling the old one.
 */
const transportSend = jest.fn();
(createTransport as jest.Mock).mockImplementation(() => ({ sendMail: transportSend }));

/**
 * `secret` must occur in `text` for the blanking to show: "Use 123456" becomes "Use ******".
 */
const MAIL = { to: 'ann@shop.test', subject: 'Your code', text: 'Use 123456', secret: '123456' };

describe('the outbox', () => {
  let service: TestService;

  // The result is the `MailDeps` that `sendMail` takes. Call it once per test, as `afterEach`
  // closes only the latest service.
  async function start(smtpUrl: string) {
    service = await startTestService({ config: testConfig({ smtpUrl, mailFrom: 'Shop <codes@shop.test>' }) });
    return { db: service.db, config: service.config, log: service.app.log };
  }
  afterEach(() => service.close());
  beforeEach(() => transportSend.mockReset());

  async function rows() {
    return service.db.selectFrom('outbox').select(['to_address', 'subject', 'body', 'sent_at', 'error']).execute();
  }

  test('without a mail server every mail is kept unsent', async () => {
    expect(await sendMail(await start(''), MAIL)).toEqual({ outcome: 'queued' });
    expect(transportSend).not.toHaveBeenCalled();
    expect(await rows()).toEqual([{ to_address: 'ann@shop.test', subject: 'Your code', body: 'Use 123456', sent_at: null, error: '' }]);
  });

  test('with a mail server the mail is sent from the configured sender, marked sent, and its code blanked out of the row', async () => {
    transportSend.mockResolvedValue({ messageId: '1' });
    expect(await sendMail(await start('smtp://mail.test:2525'), MAIL)).toEqual({ outcome: 'sent' });
    expect(transportSend).toHaveBeenCalledWith({ from: 'Shop <codes@shop.test>', to: 'ann@shop.test', subject: 'Your code', text: 'Use 123456' });
    const row = (await rows())[0]!;
    expect(row.sent_at).toEqual(expect.any(String));
    expect(row.body).toBe('Use ******');
  });

  test('a refused mail keeps the server\'s reason, and the code request fails instead of claiming it was sent', async () => {
    transportSend.mockRejectedValue(new Error('550 mailbox unavailable'));
    expect(await sendMail(await start('smtp://mail.test:2526'), MAIL)).toEqual({ outcome: 'failed', error: '550 mailbox unavailable' });
    expect(await rows()).toEqual([expect.objectContaining({ sent_at: null, error: '550 mailbox unavailable', body: 'Use ******' })]);

    const { body } = await postAction(service, { action: 'sendregotp', email: 'bob@shop.test' });
    expect(body).toEqual({ success: 0, errormsg: USER_REFUSALS.mailFailed });
    // The code that never arrived is withdrawn: nobody can answer it, and it does not use up the hourly limit.
    expect(await service.db.selectFrom('one_time_codes').select('id').execute()).toEqual([]);
    const mailed = (await rows()).at(-1);
    // A missing row fails here too, since `toMatch` rejects undefined even when negated.
    expect(mailed?.body).not.toMatch(/\d{6}/);
    // With the request above, nine failures precede the one that must succeed.
    for (let i = 0; i < 8; i++) await postAction(service, { action: 'sendregotp', email: 'bob@shop.test' });
    transportSend.mockResolvedValue({ messageId: '2' });
    expect((await postAction(service, { action: 'sendregotp', email: 'bob@shop.test' })).body).toEqual({ success: 1 });
  });
});
