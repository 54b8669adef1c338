/*
 * Runs `issueCode` and `checkCode` against the database of a service started anew for each test.
 * Times are handed in as minutes after a fixed start, so expiry and the hourly window are tested
 * without waiting. Where the answer alone does not prove enough, a test reads the `one_time_codes`
 * row to see the stored hash or the number of tries.
 */
import type { TestService } from '../testSupport';
import { startTestService } from '../testSupport';
import { checkCode, issueCode, OTP_MESSAGES } from './otp';

const MINUTE = 60000;

describe('one-time codes', () => {
  let service: TestService;
  const start = new Date('2025-03-01T10:00:00.000Z');
  // Fractions work too: `at(9.9)` is 9 minutes 54 seconds after the start.
  const at = (minutes: number) => new Date(start.getTime() + minutes * MINUTE);

  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  // Throws when the code is refused, so a failed setup shows its own message instead of a
  // confusing mismatch later in the test.
  async function issue(email = 'ann@shop.test', purpose: 'register' | 'login' | 'recover' | 'delete' = 'register', now = start) {
    const issued = await issueCode(service.db, email, purpose, now);
    if (!issued.ok) throw new Error(issued.errormsg);
    return issued.code;
  }

  /** A six-digit answer that is not the code. */
  const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0');

  test('a code is six digits, stored only as a salted hash, and found whatever case the address is typed in', async () => {
    const code = await issue('Ann@Shop.Test');
    expect(code).toMatch(/^\d{6}$/);
    const rows = await service.db.selectFrom('one_time_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.email).toBe('ann@shop.test');
    expect(rows[0]!.code_hash).not.toContain(code);
    // Spaces and capitals differ from the address the code was issued for; both are reduced to the
    // same key before the lookup.
    expect(await checkCode(service.db, ' ANN@shop.test ', 'register', code, { now: at(1) })).toEqual({ ok: true });
  });

  test('a check leaves the code valid; a consuming check uses it up', async () => {
    const code = await issue();
    expect(await checkCode(service.db, 'ann@shop.test', 'register', code, { now: at(1) })).toEqual({ ok: true });
    expect(await checkCode(service.db, 'ann@shop.test', 'register', code, { now: at(2) })).toEqual({ ok: true });
    expect(await checkCode(service.db, 'ann@shop.test', 'register', code, { consume: true, now: at(3) })).toEqual({ ok: true });
    // The used row stays in the table as the newest one, and its `used_at` makes even the right
    // code invalid.
    expect(await checkCode(service.db, 'ann@shop.test', 'register', code, { consume: true, now: at(3) })).toEqual({ ok: false, errormsg: OTP_MESSAGES.invalid });
  });

  test('a code counts for its own purpose and address only', async () => {
    const code = await issue('ann@shop.test', 'recover');
    // A different purpose or address finds no row at all, so these two refusals add no try to the
    // code checked last.
    expect(await checkCode(service.db, 'ann@shop.test', 'delete', code, { now: at(1) })).toEqual({ ok: false, errormsg: OTP_MESSAGES.invalid });
    expect(await checkCode(service.db, 'bob@shop.test', 'recover', code, { now: at(1) })).toEqual({ ok: false, errormsg: OTP_MESSAGES.invalid });
    expect(await checkCode(service.db, 'ann@shop.test', 'recover', code, { now: at(1) })).toEqual({ ok: true });
  });

  test('it expires after ten minutes', async () => {
    const code = await issue();
    expect(await checkCode(service.db, 'ann@shop.test', 'register', code, { now: at(9.9) })).toEqual({ ok: true });
    // The end is exclusive: at exactly ten minutes the code has already expired.
    expect(await checkCode(service.db, 'ann@shop.test', 'register', code, { now: at(10) })).toEqual({ ok: false, errormsg: OTP_MESSAGES.expired });
  });

  test('four wrong answers say "Invalid OTP"; the fifth kills the code, so even the right one fails after it', async () => {
    const code = await issue();
    const messages = [];
    for (let i = 0; i < 6; i++) {
      const result = await checkCode(service.db, 'ann@shop.test', 'register', wrong(code), { now: at(1) });
      messages.push(result.ok ? 'ok' : result.errormsg);
    }
    // The fifth wrong answer raises the count to 5 and is told so at once. The sixth is turned
    // away before its digits are looked at, so the count below stays at 5.
    expect(messages).toEqual([...Array(4).fill(OTP_MESSAGES.invalid), OTP_MESSAGES.tooManyAttempts, OTP_MESSAGES.tooManyAttempts]);
    const row = await service.db.selectFrom('one_time_codes').select('attempts').executeTakeFirstOrThrow();
    expect(row.attempts).toBe(5);
    expect(await checkCode(service.db, 'ann@shop.test', 'register', code, { now: at(1) })).toEqual({ ok: false, errormsg: OTP_MESSAGES.tooManyAttempts });
  });

  test('answers racing each other cannot pass the try limit', async () => {
    const code = await issue();
    // Several of the twelve may read a count below the limit before any of them has written. The
    // condition inside the update is what stops the count at 5.
    await Promise.all(Array.from({ length: 12 }, () => checkCode(service.db, 'ann@shop.test', 'register', wrong(code), { now: at(1) })));
    const row = await service.db.selectFrom('one_time_codes').select('attempts').executeTakeFirstOrThrow();
    expect(row.attempts).toBe(5);
    expect((await checkCode(service.db, 'ann@shop.test', 'register', code, { now: at(1) })).ok).toBe(false);
  });

  // The absent answer and the object are turned into an empty text. None of the rows is six
  // digits, so each is refused without comparing hashes, but still costs a try.
  test.each([
    ['empty', ''],
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['letters', 'abcdef'],
    ['absent', undefined],
    ['an object', { code: '123456' }],
  ])('an answer that is not six digits (%s) counts as a wrong one', async (_label, answer) => {
    await issue();
    expect(await checkCode(service.db, 'ann@shop.test', 'register', answer, { now: at(1) })).toEqual({ ok: false, errormsg: OTP_MESSAGES.invalid });
    const row = await service.db.selectFrom('one_time_codes').select('attempts').executeTakeFirstOrThrow();
    expect(row.attempts).toBe(1);
  });

  // With no row to check, the reply is the same as for a wrong code. No time is passed, as the
  // refusal comes before expiry is looked at.
  test('no code asked for: "Invalid OTP"', async () => {
    expect(await checkCode(service.db, 'ann@shop.test', 'login', '123456')).toEqual({ ok: false, errormsg: OTP_MESSAGES.invalid });
  });

  test('a new code replaces the old one, and starts with a fresh try count', async () => {
    const first = await issue();
    // Uses up all five tries of the first code, so the success at the end shows that the count
    // belongs to a code and not to the address.
    for (let i = 0; i < 5; i++) await checkCode(service.db, 'ann@shop.test', 'register', wrong(first), { now: at(1) });
    const second = await issue('ann@shop.test', 'register', at(2));
    // Two random codes can be equal, once in a million; the old digits would then rightly be
    // accepted.
    if (first !== second) {
      expect(await checkCode(service.db, 'ann@shop.test', 'register', first, { now: at(3) })).toEqual({ ok: false, errormsg: OTP_MESSAGES.invalid });
    }
    // The old code, when it differs, was counted as a wrong answer to the new one, which still has
    // tries left.
    expect(await checkCode(service.db, 'ann@shop.test', 'register', second, { now: at(3) })).toEqual({ ok: true });
  });

  test('eight codes per address and purpose per hour; the ninth is refused until the hour has passed', async () => {
    // The eight requests fall on minutes 0 to 7, so at minute 30 all of them lie within the past
    // hour.
    for (let i = 0; i < 8; i++) await issue('ann@shop.test', 'register', at(i));
    // The capitals show that another spelling of the address does not get a count of its own.
    expect(await issueCode(service.db, 'ANN@shop.test', 'register', at(30))).toEqual({ ok: false, errormsg: OTP_MESSAGES.hourlyLimit });
    // Another purpose and another address have their own counts.
    expect((await issueCode(service.db, 'ann@shop.test', 'recover', at(30))).ok).toBe(true);
    expect((await issueCode(service.db, 'bob@shop.test', 'register', at(30))).ok).toBe(true);
    // An hour after the first request one more fits again.
    expect((await issueCode(service.db, 'ann@shop.test', 'register', at(60.5))).ok).toBe(true);
    // At 60.5 the code from minute 0 has left the window, leaving seven, and the new one makes
    // eight. At 60.6 the one from minute 1 still counts, so the limit is reached again.
    expect((await issueCode(service.db, 'ann@shop.test', 'register', at(60.6))).ok).toBe(false);
  });
});
