// The app loads, the drawer opens from the edge, and a request sent through
// the envelope from the page reaches the service and comes back.
import type { Page } from 'playwright-core';

import { type AppHooks, browserPerFile, byTestId, PHONE, screenshot, serviceUrl, swipeOpenDrawer, TABLET, untilInPlace, waitForApp } from './support/browser';

const app = browserPerFile();

type Reply = { success?: number | string; errormsg?: string; sessionExpired?: number; error?: string };

function sendFromPage(page: Page, request: Record<string, unknown>): Promise<Reply> {
  return page.evaluate(
    (req) =>
      new Promise<Reply>((resolve) => {
        const app = (window as unknown as { __app: AppHooks }).__app;
        app.apipost2(req, (reply) => resolve(reply as Reply), (error) => resolve({ error: String(error) }));
      }),
    request,
  );
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('on a %s', (name, viewport) => {
  let page: Page;
  beforeEach(async () => {
    page = await app.open(viewport);
    await waitForApp(page);
  });
  afterEach(async () => {
    await page.context().close();
  });

  test('a fresh install goes from Welcome to the introduction, and an edge swipe opens the drawer', async () => {
    // The introduction's first page, whole in the window, with the way on and the way past it.
    await untilInPlace(byTestId(page, 'Onboarding-page-0'));
    expect(await byTestId(page, 'Onboarding-page-0').innerText()).toContain('Optimize Your Store');
    expect(await byTestId(page, 'Onboarding-dot-current').count()).toBe(1);
    await byTestId(page, 'Onboarding-skip').waitFor();
    await byTestId(page, 'Onboarding-next').waitFor();
    await byTestId(page, 'drawer-closed').waitFor({ state: 'attached' });

    await swipeOpenDrawer(page, viewport.height);
    // Nobody has signed in on this device: the panel slides in from the left edge, but offers nothing to act on.
    const panel = (await byTestId(page, 'drawer-open').boundingBox())!;
    expect(panel.x).toBeLessThanOrEqual(0.5);
    expect(panel.width).toBeGreaterThan(100);
    expect((await byTestId(page, 'drawer-open').innerText()).trim()).toBe('');
    expect(await byTestId(page, 'DrawerContent-logout').count()).toBe(0);
    await screenshot(page, `foundation-drawer-${name}`);
  });

  test('a request through the envelope reaches the service and its reply comes back', async () => {
    const reply = await sendFromPage(page, { controller: 'user', action: 'nosuchaction' });
    // The service could only name the action after deciphering the request.
    expect(reply).toEqual(expect.objectContaining({ success: 0, errormsg: 'Unknown action: nosuchaction' }));
  });
});

test('a broken session is refused by the page without a request, and the service refuses a forged one', async () => {
  const page = await app.open(PHONE);
  await waitForApp(page);
  const guarded = await sendFromPage(page, { controller: 'user', action: 'fetchstoredata', userid: 0, storeid: '3' });
  expect(guarded.error).toBe('Session expired, Please log in again');

  const forged = await fetch(`${serviceUrl()}/api/turbo.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ app_id: 'AAAA', enc_request: 'AAAA' }),
  });
  expect(forged.status).toBe(400);
  expect(await forged.json()).toEqual(expect.objectContaining({ success: 0 }));
  await page.context().close();
});

test('a focused field is ringed along its rounded box, not by a square inside it', async () => {
  const page = await app.open(PHONE);
  await byTestId(page, 'Onboarding-skip').click();
  await untilInPlace(byTestId(page, 'Signup-email'));
  await byTestId(page, 'Signup-email').focus();
  const look = await page.evaluate(() => {
    const input = document.querySelector('[data-testid="Signup-email"]') as HTMLElement;
    let box = input.parentElement;
    while (box && parseFloat(getComputedStyle(box).borderTopLeftRadius) === 0) box = box.parentElement;
    const ring = (element: HTMLElement | null) => {
      const style = element ? getComputedStyle(element) : null;
      return style ? { style: style.outlineStyle, width: style.outlineWidth, radius: style.borderTopLeftRadius } : null;
    };
    return { input: ring(input), box: ring(box) };
  });
  // The input's own ring is gone: the browser draws its "auto" ring whatever the width.
  expect(look.input?.style).toBe('none');
  expect(look.box).toEqual({ style: 'solid', width: '2px', radius: '10px' });
  await screenshot(page, 'foundation-focus-ring');
  await page.context().close();
});
