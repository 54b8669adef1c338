// The road into the app as a person takes it: the introduction, sign-up with
// the mailed code, e-mail login with a new-device check, the silent re-login
// at start, recovery, Google sign-in through the service's test issuer,
// renaming, and deleting the account.
import type { Page } from 'playwright-core';

import { loadLocalSettings } from '../scripts/localSettings';
import { accountSubject, addressSubject } from '../server/auth/signInLimits';
import { afterFrames, type AppHooks, browserPerFile, byTestId, PAGE_WAIT_MS, PHONE, screenshot, TABLET, untilInPlace, untilValue, waitForApp } from './support/browser';
import { suiteOwner } from './support/demo';
import { latestCode, withServiceDb } from './support/outbox';
import { suiteAddress } from './support/suite';

/**
 * Shared by several tests, which therefore depend on running in file order: the first signs this
 * account up, the recovery test changes its password to 'second-pass-2', and the last logs in with
 * that password, renames the account and deletes it.
 */
const NEWCOMER = { name: 'Nia Okafor', email: 'nia@corner.test', password: 'first-pass-1' };

const app = browserPerFile();
/**
 * The page every helper below acts on. Each test opens its own and assigns it here, so a helper
 * called before that would drive the previous test's page.
 */
let page: Page;

/**
 * Runs inside the page, so the key names go in as an argument; the function cannot see variables
 * of the test process. A key that was never set comes back as null instead of undefined, which
 * lets the tests compare absent keys with null.
 */
function readKeys(keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate((names) => {
    const app = (window as unknown as { __app: AppHooks }).__app;
    const out: Record<string, string | null> = {};
    names.forEach((name) => {
      const value = app.SettingsStorage.getString(name);
      out[name] = value === undefined ? null : value;
    });
    return out;
  }, keys);
}

/** The failed sign-ins the service holds against an account or a client address, each named by its keyed hash. */
const failuresOf = (subject: string) =>
  withServiceDb(async (db) => (await db.selectFrom('sign_in_failures').select('failures').where('subject', '=', subject).executeTakeFirst())?.failures ?? 0);

/** A fresh browser past the introduction, on the sign-in screen. */
async function openSignup(): Promise<void> {
  // Replaces the shared page, so whatever a test wants from the earlier one must be read before
  // this call.
  page = await app.open(PHONE);
  await byTestId(page, 'Onboarding-skip').click();
  await byTestId(page, 'Signup').waitFor();
}

/** A mouse drag across the middle of the page, from one x to another. */
async function drag(fromX: number, toX: number): Promise<void> {
  // The pointer moves in eight equal steps so that the page sees a gradual drag and not one jump.
  // For drag(300, 100) each step is 25 pixels: 275, 250, and so on down to 100. The drag runs
  // right to left when toX is the smaller.
  await page.mouse.move(fromX, 300);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(fromX + ((toX - fromX) * step) / 8, 302);
  await page.mouse.up();
  // The strip of pages has slid to the page the dots name (the last page has no dots).
  await afterFrames(page);
  // The dot of the page in view carries the name 'Onboarding-dot-current' in place of its own, so
  // its position in the list is the page's index. With no dots indexOf gives -1, and the last page
  // is taken instead: with four pages, that is index 3.
  const pages = await page.locator('[data-testid^="Onboarding-page-"]').count();
  const dots = await page.locator('[data-testid^="Onboarding-dot-"]').evaluateAll((found) => found.map((dot) => dot.getAttribute('data-testid')));
  const current = dots.indexOf('Onboarding-dot-current');
  await untilInPlace(byTestId(page, `Onboarding-page-${current < 0 ? pages - 1 : current}`));
}

/**
 * Clicks once and types the whole code on the keyboard, with a short pause between keys, so it
 * also tests that the form takes the characters in as a person enters them.
 */
async function typeCode(code: string): Promise<void> {
  await byTestId(page, 'OtpInput-1').click();
  await page.keyboard.type(code, { delay: 30 });
}

/**
 * The sign-up, login, check and recovery steps share one title element, so a change of its text is
 * the sign that a step is over. The match is exact, and a title not yet on the page simply keeps
 * the wait going.
 */
async function expectTitle(title: string): Promise<void> {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="Signup-title"]')?.textContent === text,
    title,
  );
}

/**
 * One button serves each step of the form. This returns after the click without waiting for a
 * reply, so the caller must wait for the title, message or screen that should follow.
 */
async function submit(): Promise<void> {
  await byTestId(page, 'Signup-submit').click();
}

/** E-mail login on a device the service has not seen: the mailed code completes it. */
async function loginByEmail(email: string, password: string): Promise<void> {
  // Starts from the sign-up form, so openSignup comes first.
  await byTestId(page, 'Signup-login').click();
  await expectTitle('Login');
  await byTestId(page, 'Signup-email').fill(email);
  await byTestId(page, 'Signup-password').fill(password);
  await submit();
  await expectTitle('Security Check');
  // The code is looked up only once the title has changed, because that change shows the password
  // step has been answered. The last submit is not waited for: where the user lands depends on the
  // account, the dashboard for one with a store and the store setup for one without.
  await typeCode(await latestCode(email, 'login'));
  await submit();
}

// Leaves NEWCOMER registered in the service, without a store, for the recovery and deletion tests
// below.
test('a fresh install sees the introduction, signs up with the mailed code and is asked to create a store', async () => {
  page = await app.open(PHONE);
  await byTestId(page, 'Onboarding').waitFor();
  await screenshot(page, 'auth-onboarding');
  // A drag to the left turns the page; on the last page one button stands alone.
  await drag(300, 100);
  await page.getByText('Effortless Management').waitFor();
  await byTestId(page, 'Onboarding-next').click();
  await byTestId(page, 'Onboarding-start').waitFor();
  expect(await byTestId(page, 'Onboarding-skip').count()).toBe(0);
  // Dragging back from the last page must bring the skip button back, which shows that the strip
  // turns both ways.
  await drag(100, 300);
  await byTestId(page, 'Onboarding-skip').waitFor();
  await byTestId(page, 'Onboarding-skip').click();
  await expectTitle('Create Account');

  await byTestId(page, 'Signup-name').fill(NEWCOMER.name);
  await byTestId(page, 'Signup-email').fill(NEWCOMER.email);
  await byTestId(page, 'Signup-password').fill(NEWCOMER.password);
  // Everything but the confirmation is valid, so the refusal can only come from the mismatch.
  await byTestId(page, 'Signup-confirm').fill('something else');
  await submit();
  await page.getByText('Passwords do not match').waitFor();

  // Only the confirmation is filled again: the name, e-mail and password must have survived the
  // refused attempt, or this submit would not reach the verification step.
  await byTestId(page, 'Signup-confirm').fill(NEWCOMER.password);
  await submit();
  await expectTitle('Verify Email');
  // The form fades in over a second.
  await untilInPlace(byTestId(page, 'Signup-submit'));
  await screenshot(page, 'auth-verify-email');
  await typeCode(await latestCode(NEWCOMER.email, 'sign-up'));
  await submit();

  await byTestId(page, 'StoreSetupQuick').waitFor();
  const keys = await readKeys(['userObj', 'userid', 'authToken', 'LoginInfo']);
  // A default store of 0 goes with the store setup screen awaited above: the new account has no
  // store yet.
  expect(JSON.parse(keys.userObj ?? '{}')).toMatchObject({ email: NEWCOMER.email, name: NEWCOMER.name, defStoreId: 0 });
  // 64 hexadecimal digits, which is 32 bytes written out.
  expect(keys.authToken).toMatch(/^[0-9a-f]{64}$/);
  expect(JSON.parse(keys.LoginInfo ?? '{}')).toMatchObject({ loginType: 'email', isLoggedIn: 1, emailVerified: 1 });
});

// The address belongs to a real account, so it is the password alone that is refused. The browser
// is fresh, which is why both keys must still be null afterwards.
test('a wrong password is refused and nothing is stored', async () => {
  const owner = await suiteOwner();
  await openSignup();
  await byTestId(page, 'Signup-login').click();
  await byTestId(page, 'Signup-email').fill(owner.email);
  await byTestId(page, 'Signup-password').fill('not the password');
  await submit();
  await page.getByText('Invalid email or password').waitFor();
  expect(await readKeys(['userObj', 'authToken'])).toEqual({ userObj: null, authToken: null });
});

test('after five wrong passwords the sign-in waits and says how long, on a phone and on a tablet', async () => {
  // Each size guesses at an address of its own, so the second pass starts its account count from
  // zero and not from the first pass's five. The two passes together make the ten failures
  // expected of the client address at the end; the check allows more because the test above also
  // fails a sign-in from this file.
  for (const [size, name] of [
    [PHONE, 'phone'],
    [TABLET, 'tablet'],
  ] as const) {
    page = await app.open(size);
    await byTestId(page, 'Onboarding-skip').click();
    await byTestId(page, 'Signup').waitFor();
    const email = `guesser-${name}@corner.test`;
    await byTestId(page, 'Signup-login').click();
    await byTestId(page, 'Signup-email').fill(email);
    const password = byTestId(page, 'Signup-password');
    const guess = async () => {
      await password.fill('not the password');
      await submit();
    };
    /** Until the reply to the guess is in: the busy view gone, the password field emptied and the form faded back in. */
    const answered = async () => {
      // The form is ready for another guess only when all three hold. Filling the password earlier
      // could have the new text wiped when the reply empties the field.
      await byTestId(page, 'Signup-busy').waitFor({ state: 'detached' });
      await untilValue(() => password.inputValue(), (text) => text === '', 'The refused password stays in its field');
      await untilInPlace(byTestId(page, 'Signup-submit'));
    };
    for (let attempt = 1; attempt <= 5; attempt++) {
      // The count is awaited between the guess and its reply: once it has risen, the request is
      // known to have reached the service, so the wait for the busy view to go cannot succeed
      // merely because that view had not appeared yet.
      await guess();
      // The service counts a sign-in as it starts, before its reply.
      await untilValue(() => failuresOf(accountSubject(loadLocalSettings().signInLimitsKey, email)), (count) => count === attempt, `The failed sign-ins counted for ${email}`);
      await answered();
      // Messages from earlier attempts may still be on the page, and a locator matching several
      // elements would be refused, so the latest is taken.
      await page.getByText('Invalid email or password').last().waitFor();
    }
    // The sixth guess, the first to meet the wait instead of the ordinary refusal.
    await guess();
    await page.getByText('Too many attempts. Try again in 1 minute').waitFor();
    await answered();
    await screenshot(page, `auth-sign-in-wait-${name}`);
    expect(await readKeys(['userObj', 'authToken'])).toEqual({ userObj: null, authToken: null });
  }
  // Counted against this file's own client address, which no other file's sign-ins touch.
  expect(await failuresOf(addressSubject(loadLocalSettings().signInLimitsKey, suiteAddress()))).toBeGreaterThanOrEqual(10);
});

test('a sign-in whose reply never comes fails after the time limit, ending its busy view, and the form works again', async () => {
  const owner = await suiteOwner();
  await openSignup();
  await byTestId(page, 'Signup-login').click();
  await byTestId(page, 'Signup-email').fill(owner.email);
  await byTestId(page, 'Signup-password').fill('not the password');
  // The service takes the request but its reply is lost on the way.
  await page.route('**/api/turbo.php', () => undefined);
  await submit();
  // Seeing the busy view first gives the later wait for its removal a meaning; otherwise that one
  // could pass without the view ever having shown.
  await byTestId(page, 'Signup-busy').waitFor();
  // The client's own time limit (30 s unless the bundle was built with another) runs first, then the usual wait.
  await page.getByText('The service did not answer in time').waitFor({ timeout: 30000 + PAGE_WAIT_MS });
  await byTestId(page, 'Signup-busy').waitFor({ state: 'detached' });

  // The handler above neither continues nor answers a request, so it hangs. Without this line the
  // second sign-in would hang in the same way.
  await page.unroute('**/api/turbo.php');
  await byTestId(page, 'Signup-password').fill(owner.password);
  await submit();
  // Reaching the new-device check is enough: the right password was accepted on the same form
  // after the timeout. The code itself is not entered here.
  await expectTitle('Security Check');
});

test('a returning user logs in by e-mail, answers the new-device code and reaches the dashboard; a later start signs in silently', async () => {
  const owner = await suiteOwner();
  await openSignup();
  await loginByEmail(owner.email, owner.password);
  await byTestId(page, 'Dashboard').waitFor();
  const signedIn = await readKeys(['storeid', 'storeObj', 'staffObj', 'authToken']);
  expect(JSON.parse(signedIn.storeObj ?? '{}')).toMatchObject({ name: 'Corner Fresh Market' });
  expect(signedIn.staffObj).not.toBeNull();

  // Eleven minutes later the app starts again: the re-login runs without a form.
  const stale = String(Date.now() - 660000);
  // Moves the stored time 660,000 ms, eleven minutes, into the past instead of waiting. The reload
  // then starts the app with the session keys still in place.
  await page.evaluate((timer) => (window as unknown as { __app: AppHooks }).__app.SettingsStorage.set('userTimer', timer), stale);
  await page.reload();
  await waitForApp(page);
  await byTestId(page, 'Dashboard').waitFor();
  const after = await readKeys(['userTimer', 'authToken']);
  // Both values must have been renewed by the silent login: a later time than the one planted, and
  // another token. A missing time would read as 0 and fail as well.
  expect(Number(after.userTimer)).toBeGreaterThan(Number(stale));
  expect(after.authToken).not.toBe(signedIn.authToken);
});

// Needs the account from the first test and leaves it with a new password, which the deletion test
// uses.
test('a forgotten password is reset with the mailed code, and the new one signs in', async () => {
  await openSignup();
  await byTestId(page, 'Signup-login').click();
  await byTestId(page, 'Signup-recover').click();
  await expectTitle('Recover Account');
  await byTestId(page, 'Signup-email').fill(NEWCOMER.email);
  await submit();
  await expectTitle('Security Check');
  await typeCode(await latestCode(NEWCOMER.email, 'recovery'));
  await submit();
  await expectTitle('Reset Password');
  await byTestId(page, 'Signup-password').fill('second-pass-2');
  await byTestId(page, 'Signup-confirm').fill('second-pass-2');
  await submit();
  // The reset itself signs the user in; no login form comes between it and the store setup.
  await byTestId(page, 'StoreSetupQuick').waitFor();
  expect(JSON.parse((await readKeys(['LoginInfo'])).LoginInfo ?? '{}')).toMatchObject({ email: NEWCOMER.email, password: 'second-pass-2' });
});

test('Google sign-in goes through the test issuer and creates the account', async () => {
  await openSignup();
  // The test issuer asks for the account in a browser dialog. The listener must be in place before
  // the click, since Playwright dismisses a dialog nobody listens for, which would count as
  // cancelling.
  page.once('dialog', (dialog) => void dialog.accept('kofi@gmail.test'));
  await byTestId(page, 'Signup-google').click();
  await byTestId(page, 'StoreSetupQuick').waitFor();
  const keys = await readKeys(['userObj', 'LoginInfo', 'currentUser']);
  expect(JSON.parse(keys.userObj ?? '{}')).toMatchObject({ email: 'kofi@gmail.test' });
  expect(JSON.parse(keys.LoginInfo ?? '{}')).toMatchObject({ loginType: 'google', password: '', isLoggedIn: 1 });
  // A missing currentUser is read as an empty object, so the check fails on the absent token and
  // not on a parse error.
  expect(JSON.parse(keys.currentUser ?? '{}').idToken).toEqual(expect.any(String));
});

test('a cancelled Google account choice leaves the form as it was', async () => {
  await openSignup();
  page.once('dialog', (dialog) => void dialog.dismiss());
  await byTestId(page, 'Signup-google').click();
  await expectTitle('Create Account');
  expect((await readKeys(['userObj'])).userObj).toBeNull();
});

// Uses the password set by the recovery test. Nothing after it can use NEWCOMER, because the
// account is gone at the end.
test('the account is renamed, then deleted through its four steps, ending signed out', async () => {
  await openSignup();
  await loginByEmail(NEWCOMER.email, 'second-pass-2');
  await byTestId(page, 'StoreSetupQuick').waitFor();
  // Signing in left other keys behind that deletion must clear as well.
  await page.evaluate(() => {
    const app = (window as unknown as { __app: AppHooks }).__app;
    app.SettingsStorage.set('curStore', '{"id":1}');
    app.SettingsStorage.set('storeData_1', '{}');
    app.SettingsStorage.set('savedPrinter', '{"name":"Virtual Printer","address":"virtual"}');
    app.navigate('MyAccount');
  });

  await byTestId(page, 'MyAccount-editName').click();
  await byTestId(page, 'EditName-name').fill('Nia Okafor-Mensah');
  await byTestId(page, 'EditName-save').click();
  await byTestId(page, 'MyAccount').waitFor();
  await page.getByText('Nia Okafor-Mensah').waitFor();
  // The success message given as the form was left shows on the account page.
  await page.getByText('Name updated successfully').waitFor();
  await screenshot(page, 'auth-my-account');

  await byTestId(page, 'MyAccount-menu').click();
  await byTestId(page, 'MyAccount-delete').click();
  await byTestId(page, 'DeleteAccount').waitFor();
  // The menu entry has to be off the page before the screenshot, or it would be caught in the
  // picture.
  await page.getByText('Delete My Account').waitFor({ state: 'detached' });
  await screenshot(page, 'auth-delete-warning');
  await byTestId(page, 'DeleteAccount-continue').click();
  await byTestId(page, 'DeleteAccount-code').waitFor();
  // A wrong code comes first: it must be refused and leave the user on the same step, where the
  // mailed code then replaces it in the field.
  await byTestId(page, 'DeleteAccount-code').fill('000000');
  await byTestId(page, 'DeleteAccount-next').click();
  await page.getByText('Invalid OTP').first().waitFor();
  await byTestId(page, 'DeleteAccount-code').fill(await latestCode(NEWCOMER.email, 'deletion'));
  await byTestId(page, 'DeleteAccount-next').click();
  await byTestId(page, 'DeleteAccount-reason').fill('Closing the shop');
  await byTestId(page, 'DeleteAccount-next').click();

  await byTestId(page, 'Signup').waitFor();
  const left = await readKeys(['userObj', 'userid', 'storeid', 'staffid', 'staffObj', 'storeObj', 'curStore', 'storeData_1', 'authToken', 'savedPrinter', 'LoginInfo']);
  expect(left).toMatchObject({ userObj: null, userid: null, storeid: null, staffid: null, staffObj: null, storeObj: null, curStore: null, storeData_1: null, authToken: null });
  // The printer belongs to the device and not to the account, so it outlives the deletion. The
  // login record stays too, but with its password emptied and marked signed out.
  expect(left.savedPrinter).not.toBeNull();
  expect(JSON.parse(left.LoginInfo ?? '{}')).toMatchObject({ email: NEWCOMER.email, password: '', isLoggedIn: 0 });
  // Deletion keeps the row, flagged as deleted, with the name blanked and the e-mail no longer the
  // original. The length is checked first because some() on an empty list is false, and the last
  // check would then pass with no deleted row at all.
  const row = await withServiceDb((db) => db.selectFrom('users').select(['deleted', 'email']).where('name', '=', '').where('deleted', '=', 1).execute());
  expect(row.length).toBeGreaterThan(0);
  expect(row.some((user) => user.email === NEWCOMER.email)).toBe(false);
});
