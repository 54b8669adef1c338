// Type-checks one TypeScript project with `tsc -b`, which keeps what it learnt
// in the project's build information (tsBuildInfoFile, in an ignored folder)
// and checks again only what changed since. tsc -b decides from file times
// whether anything changed at all: a file whose text changed while its time
// stayed older than the build information's (restored from a backup, copied
// or unpacked with its times kept) would pass unchecked. So the texts of the
// files the last check read are compared first; when one differs, the build
// information is dated back, and tsc compares every file by its text. After
// the check, the build information is dated to when the check began, so that
// a file saved while it ran counts as changed next time.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import ts from 'typescript';

/** The project's build information file, or undefined when it keeps none. */
export function buildInfoFile(project: string): string | undefined {
  const parsed = ts.getParsedCommandLineOfConfigFile(resolve(project), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  const file = parsed?.options.tsBuildInfoFile;
  return file ? resolve(dirname(resolve(project)), file) : undefined;
}

/** A digest of the texts of the files the build information lists, or undefined when it cannot be read. */
export function sourcesDigest(buildInfo: string): string | undefined {
  try {
    const { fileNames } = JSON.parse(readFileSync(buildInfo, 'utf8')) as { fileNames?: unknown };
    if (!Array.isArray(fileNames)) return undefined;
    const hash = createHash('sha256');
    for (const name of fileNames) {
      const file = resolve(dirname(buildInfo), String(name));
      hash.update(`${file}\0`);
      hash.update(existsSync(file) ? readFileSync(file) : 'missing');
      hash.update('\0');
    }
    return hash.digest('hex');
  } catch {
    return undefined;
  }
}

/** Runs `tsc -b` on the project; answers its exit status. */
export function typecheck(project: string, tsc = 'tsc'): number {
  // A second early: a file saved just before is checked again rather than missed.
  const began = Date.now() / 1000 - 1;
  const buildInfo = buildInfoFile(project);
  const digestFile = buildInfo && `${buildInfo}.sources`;
  if (buildInfo && digestFile && existsSync(buildInfo)) {
    const kept = existsSync(digestFile) ? readFileSync(digestFile, 'utf8') : undefined;
    if (kept === undefined || kept !== sourcesDigest(buildInfo)) utimesSync(buildInfo, 0, 0);
  }
  const result = spawnSync(tsc, ['-b', project], { stdio: 'inherit' });
  if (buildInfo && digestFile) {
    const digest = existsSync(buildInfo) ? sourcesDigest(buildInfo) : undefined;
    if (digest) {
      mkdirSync(dirname(digestFile), { recursive: true });
      writeFileSync(digestFile, digest);
      utimesSync(buildInfo, began, began);
    }
  }
  return result.status ?? 1;
}

if (require.main === module) {
  const project = process.argv[2];
  if (!project) {
    console.error('Usage: tsx scripts/typecheck.ts <tsconfig file>');
    process.exit(2);
  }
  process.exit(typecheck(project, resolve(__dirname, '..', 'node_modules', '.bin', 'tsc')));
}
