// What the list benches in Chromium (products, customers) share: the bundle
// the browser tests use, signed in as the demo owner with a large store
// snapshot in the page's storage, and each figure taken with the CPU as it is
// and slowed down four times, as a middling phone runs it.
import type { Page } from 'playwright-core';

import { type AppHooks, byTestId, launchBrowser, PHONE, waitForApp } from '../e2e/support/browser';
import { demoSession } from '../e2e/support/demo';
import { startService } from '../e2e/support/service';
import { buildWeb } from '../scripts/build-web';

export type BrowserListRow = { figure: string; measured: string; goal: string; met: boolean | null };

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
export const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Runs `measure` on a phone-sized page of the test bundle with `probe` loaded
 * before the app, signed in as the demo owner, whose store snapshot is
 * `snapshot` (JSON text), fresh for far longer than the bench runs so nothing
 * fetches it again. `storeKey` is the snapshot's storage key.
 */
export async function inSeededPage<T>(probe: string, snapshot: string, measure: (page: Page, storeKey: string) => Promise<T>): Promise<T> {
  buildWeb({ forTests: true });
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: PHONE })).newPage();
    await page.addInitScript(probe);
    await page.goto(`${service.url}/`);
    await waitForApp(page);
    await byTestId(page, 'Onboarding').waitFor();
    const session = await demoSession(service.dataDir);
    const storeKey = `storeData_${session.storeid}`;
    await page.evaluate(
      (given) => {
        const storage = (window as unknown as { __app: AppHooks }).__app.SettingsStorage;
        Object.keys(given.keys).forEach((name) => storage.set(name, given.keys[name]!));
        storage.set(given.key, given.data);
        storage.set(given.key.replace('storeData_', 'storeTimer_'), String(Date.now() + 3600000));
      },
      { keys: session as Record<string, string>, key: storeKey, data: snapshot },
    );
    return await measure(page, storeKey);
  } finally {
    await browser.close();
    service.process.kill();
  }
}

/** The rows `measure` gives with the CPU as it is and then four times slower; `cpu` names the speed in a figure. */
export async function atBothSpeeds(page: Page, measure: (cpu: string, slowdown: number) => Promise<BrowserListRow[]>): Promise<BrowserListRow[]> {
  const cdp = await page.context().newCDPSession(page);
  const rows: BrowserListRow[] = [];
  for (const slowdown of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    rows.push(...(await measure(slowdown === 1 ? 'CPU as is' : `${slowdown}x slower CPU`, slowdown)));
  }
  return rows;
}

/**
 * The script a list bench loads before the app. `__startProbe(event,
 * expected)` starts the clock at the next event of that kind (at once for
 * null) and stops it at the first frame after the list's first row
 * ("<screen>-row-<id>", inside the element with test id `scope` when given)
 * is `expected`, or its empty view shows for ''; `__probe.result` then holds
 * the time.
 */
export function firstRowProbe(screen: string, scope?: string): string {
  const root = scope === undefined ? 'document' : `document.querySelector('[data-testid="${scope}"]')`;
  return `(() => {
  const w = window;
  const firstRowId = () => {
    const root = ${root};
    if (!root) return null;
    const rows = root.querySelectorAll('[data-testid^="${screen}-row-"]');
    for (let i = 0; i < rows.length; i += 1) {
      const id = rows[i].getAttribute('data-testid');
      if (/^${screen}-row-\\d+$/.test(id)) return id.slice('${screen}-row-'.length);
    }
    return document.querySelector('[data-testid="${screen}-empty"]') ? '' : null;
  };
  w.__probe = { result: null };
  w.__startProbe = (eventName, expected) => {
    const probe = { t0: null, result: null };
    w.__probe = probe;
    const done = () => {
      if (probe.t0 === null || probe.result !== null || firstRowId() !== expected) return false;
      observer.disconnect();
      requestAnimationFrame(() => { probe.result = performance.now() - probe.t0; });
      probe.result = -1;
      return true;
    };
    const observer = new MutationObserver(() => { done(); });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-testid'] });
    const start = () => { probe.t0 = performance.now(); setTimeout(done, 0); };
    if (eventName) document.addEventListener(eventName, start, { capture: true, once: true });
    else start();
  };
})();`;
}

/** The time `firstRowProbe` takes from `event` (or from now) to the list showing `expected` first, `act` being what the user does. */
export async function timeToFirstRow(page: Page, event: string | null, expected: string, act: () => Promise<unknown>, timeoutMs: number): Promise<number> {
  await page.evaluate(([name, first]) => (window as unknown as { __startProbe: (e: string | null, x: string) => void }).__startProbe(name, first), [event, expected] as const);
  await act();
  await page.waitForFunction(() => ((window as unknown as { __probe: { result: number | null } }).__probe.result ?? -1) >= 0, undefined, { timeout: timeoutMs, polling: 10 });
  return page.evaluate(() => (window as unknown as { __probe: { result: number } }).__probe.result);
}
