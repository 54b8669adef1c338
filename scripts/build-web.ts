// Builds the web bundle into dist/ when it is missing or stale. The stamp is a
// hash of the sources, assets, lock file and settings the bundle was built from.
// The browser tests get a bundle of their own, the only one that carries the
// test hooks (`window.__app`), in a folder no user is served from (`--tests`
// builds that one).
// The page is given preload links for the splash's pictures, names the shared
// chunk of the later screens rather than loading it (sharedChunk.ts), its own
// scripts get the hint to compile them as they stream in (compileHints.ts),
// and the build is then precompressed (brotli and gzip files beside each file).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

import { hintStartScripts } from './compileHints';
import { loadLocalSettings, settingsEnv } from './localSettings';
import { preloadFirstScreenImages } from './preloadImages';
import { deferSharedChunk } from './sharedChunk';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
/** Where the bundle for the browser tests is built. */
export const TEST_WEB_DIR = join(ROOT, 'e2e', 'artifacts', 'web');
// The build's own steps count too: a changed step must build again.
const INPUTS = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/build-web.ts', 'scripts/compileHints.ts', 'scripts/precompress.ts', 'scripts/preloadImages.ts', 'scripts/sharedChunk.ts'];

function addTree(hash: ReturnType<typeof createHash>, path: string) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) addTree(hash, join(path, name));
    }
  } else {
    hash.update(path.slice(ROOT.length));
    hash.update(readFileSync(path));
  }
}

export function webBuildStamp(env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const input of INPUTS) addTree(hash, join(ROOT, input));
  hash.update(JSON.stringify(env));
  return hash.digest('hex');
}

/**
 * Builds dist/ (or, for the browser tests, their own bundle with the test hooks)
 * unless it was built from exactly these inputs; returns whether it built.
 */
export function buildWeb(options: { force?: boolean; forTests?: boolean } = {}): boolean {
  const outDir = options.forTests ? TEST_WEB_DIR : DIST;
  const stampFile = join(outDir, '.build-stamp');
  // Set either way, so that a variable left in the shell never adds the hooks to a user's bundle.
  const env = { ...settingsEnv(loadLocalSettings()), EXPO_PUBLIC_TEST_HOOKS: options.forTests ? '1' : '0' };
  const stamp = webBuildStamp(env);
  if (!options.force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('Web build is up to date.');
    return false;
  }
  console.log('Building the web bundle (about a minute)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  preloadFirstScreenImages(outDir);
  deferSharedChunk(outDir);
  // After the shared chunk has left the page: only what the page loads is hinted.
  hintStartScripts(outDir);
  const packed = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'precompress.ts'), outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())) },
  });
  if (packed.status !== 0) throw new Error(`Compressing the web build failed (exit ${packed.status}).`);
  writeFileSync(stampFile, stamp);
  return true;
}

if (require.main === module) {
  try {
    buildWeb({ force: process.argv.includes('--force'), forTests: process.argv.includes('--tests') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
