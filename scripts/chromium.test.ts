import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_MISSING, ensureChromium, findChromium } from './chromium';

describe('findChromium', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'chromium-'));
    mkdirSync(join(folder, 'empty'));
    mkdirSync(join(folder, 'bin'));
    writeFileSync(join(folder, 'bin', 'chromium'), '#!/bin/sh\n');
    // The execute bit is what the lookup asks for; without it the PATH row that expects this file
    // would get null.
    chmodSync(join(folder, 'bin', 'chromium'), 0o755);
    // Not a program: found by name only, it would fail at launch.
    mkdirSync(join(folder, 'plain'));
    writeFileSync(join(folder, 'plain', 'chromium'), '');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Environments and expected paths are functions because the table is built before beforeEach has
  // set `folder`.
  test.each([
    ['a PATH without it', () => ({ PATH: join(folder, 'empty') }), null],
    ['a file of that name that is not a program', () => ({ PATH: join(folder, 'plain') }), null],
    ['a later PATH folder', () => ({ PATH: `${join(folder, 'empty')}:${join(folder, 'bin')}` }), () => join(folder, 'bin', 'chromium')],
    ['CHROMIUM_PATH over PATH', () => ({ PATH: join(folder, 'bin'), CHROMIUM_PATH: '/opt/chrome/chrome' }), () => '/opt/chrome/chrome'],
  ])('%s', (_case, env, expected) => {
    expect(findChromium(env())).toBe(expected === null ? null : expected());
  });
});

describe('ensureChromium', () => {
  test.each([
    ['found: nothing is installed', ['/usr/bin/chromium'], true, true, '/usr/bin/chromium', 0],
    ['missing, as root: installed from the system packages', [null, '/usr/bin/chromium'], true, true, '/usr/bin/chromium', 1],
    ['missing, not root: one line saying how', [null], false, true, CHROMIUM_MISSING, 0],
    ['missing, as root, and the install fails', [null, null], true, false, CHROMIUM_MISSING, 1],
  ] as const)('%s', (_case, finds, isRoot, installs, outcome, installCalls) => {
    // Each look takes the next answer from this copy, as the row itself is read-only. With [null,
    // '/usr/bin/chromium'] the first look misses, install runs once and the second look finds it.
    const found = [...finds];
    const install = jest.fn(() => installs);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const run = () => ensureChromium({ find: () => found.shift() ?? null, isRoot, install });
      if (outcome === CHROMIUM_MISSING) expect(run).toThrow(CHROMIUM_MISSING);
      else expect(run()).toBe(outcome);
      expect(install).toHaveBeenCalledTimes(installCalls);
    } finally {
      log.mockRestore();
    }
  });

  test('the message is one line', () => {
    expect(CHROMIUM_MISSING).not.toContain('\n');
  });
});
