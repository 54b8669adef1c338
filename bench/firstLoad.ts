// The web app's first load in headless Chromium, as a phone on a middling
// connection sees it: 4x CPU slowdown, 20 Mbit/s each way, 40 ms round trips,
// empty cache. Measures when the first text is drawn and how many bytes came
// over the wire until then and until the network went quiet.
import type { Browser } from 'playwright-core';

import { launchBrowser, PHONE } from '../e2e/support/browser';

export type FirstLoadFigure = {
  /** ms from navigation start until the page first shows text. */
  firstTextMs: number;
  /** Bytes received (as sent, so compressed) until the first text. */
  bytesAtFirstText: number;
  /** Bytes received until nothing moved for a second: everything the first screen pulled in. */
  bytesSettled: number;
  requests: number;
  /** The largest responses, for reading a regression. */
  largest: { url: string; bytes: number }[];
};

const CPU_SLOWDOWN = 4;
const BITS_PER_SECOND = 20e6;
const LATENCY_MS = 40;

// Polls every frame and notes the first moment any text is on the page.
const FIRST_TEXT_PROBE = `(() => {
  const look = () => {
    const root = document.getElementById('root');
    if (root && root.innerText.trim() !== '') { window.__firstText = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function loadOnce(browser: Browser, url: string): Promise<FirstLoadFigure> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_TEXT_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BITS_PER_SECOND / 8,
      uploadThroughput: BITS_PER_SECOND / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const urls = new Map<string, string>();
    const sizes = new Map<string, number>();
    let lastActivity = Date.now();
    let firstTextBytes: number | null = null;
    cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
      urls.set(event.requestId, event.request.url);
      lastActivity = Date.now();
    });
    // encodedDataLength counts what crossed the wire, headers included.
    cdp.on('Network.dataReceived', (event: { requestId: string; encodedDataLength: number }) => {
      sizes.set(event.requestId, (sizes.get(event.requestId) ?? 0) + event.encodedDataLength);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      sizes.set(event.requestId, event.encodedDataLength);
      lastActivity = Date.now();
    });
    const total = () => [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText !== undefined, undefined, {
      timeout: 60000,
      polling: 20,
    });
    firstTextBytes = total();
    const firstTextMs = await page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
    const deadline = Date.now() + 30000;
    while (Date.now() - lastActivity < 1000 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));

    const largest = [...sizes.entries()]
      .map(([id, bytes]) => ({ url: (urls.get(id) ?? id).replace(url, '/').replace(/^https?:\/\/[^/]+/, ''), bytes }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 6);
    return { firstTextMs, bytesAtFirstText: firstTextBytes, bytesSettled: total(), requests: sizes.size, largest };
  } finally {
    await context.close();
  }
}

/** Several cold loads of `url`; the run with the median first-text time. */
export async function benchFirstLoad(url: string, runs = 5): Promise<FirstLoadFigure> {
  const browser = await launchBrowser();
  try {
    await loadOnce(browser, url); // warms the service's file cache, not the browser's
    const figures: FirstLoadFigure[] = [];
    for (let i = 0; i < runs; i++) figures.push(await loadOnce(browser, url));
    figures.sort((a, b) => a.firstTextMs - b.firstTextMs);
    return figures[Math.floor(figures.length / 2)]!;
  } finally {
    await browser.close();
  }
}
