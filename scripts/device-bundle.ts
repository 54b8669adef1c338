// Bundles the Android build as a phone would get it (Hermes bytecode) into a
// temporary folder and throws it away: a module that resolves on the web and in
// tests but not for the device (a missing native package, a wrong `.native`
// file) fails here rather than on a phone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function bundleDevice(): void {
  const out = mkdtempSync(join(tmpdir(), 'shopdesk-android-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    });
    if (result.status !== 0) throw new Error(`The Android bundle failed (exit ${result.status}).`);
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata?: { android?: { bundle?: string } };
    };
    const bundle = metadata.fileMetadata?.android?.bundle;
    if (!bundle || !existsSync(join(out, bundle))) throw new Error('The export wrote no Android bundle.');
    if (!readFileSync(join(out, bundle)).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      throw new Error(`The Android bundle ${bundle} is not Hermes bytecode.`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

try {
  bundleDevice();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
