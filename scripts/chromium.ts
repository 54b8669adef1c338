// The browser tests drive the system's Chromium, never a downloaded browser.
// On a fresh machine `npm test` installs it from the system's packages when it
// runs as root (as CI does); anyone else is told in one line how to get it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const CHROMIUM_MISSING =
  "The browser tests need Chromium: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome, then run npm test again.";

function isProgram(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium or Chrome on PATH; null when there is none. */
export function findChromium(env: Record<string, string | undefined> = process.env): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const folder of (env.PATH ?? '').split(delimiter).filter((part) => part !== '')) {
    for (const name of NAMES) {
      const path = join(folder, name);
      if (isProgram(path)) return path;
    }
  }
  return null;
}

/** Installs Debian's chromium package; true when apt-get succeeded. */
function installChromium(): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}

export type ChromiumDeps = { find: () => string | null; isRoot: boolean; install: () => boolean };

const defaults: ChromiumDeps = { find: () => findChromium(), isRoot: process.getuid?.() === 0, install: installChromium };

/** The Chromium to drive, installed first when missing and allowed; throws CHROMIUM_MISSING otherwise. */
export function ensureChromium(deps: ChromiumDeps = defaults): string {
  const found = deps.find();
  if (found) return found;
  if (deps.isRoot) {
    console.log('Chromium is missing: installing it from the system packages...');
    if (deps.install()) {
      const installed = deps.find();
      if (installed) return installed;
    }
  }
  throw new Error(CHROMIUM_MISSING);
}
