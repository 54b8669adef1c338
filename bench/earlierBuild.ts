// An earlier commit of this repository, ready to run beside today's build: a
// git worktree of it in the temporary folder with its own dependencies, as
// `npm ci` installs them on a fresh machine. Made once and kept, so a second
// run against the same commit starts at once.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../e2e/support/service';

/** Written into the worktree once `npm ci` finished there; a worktree without it is installed again. */
const INSTALLED_MARK = '.bench-installed';

function git(args: string[], cwd = ROOT): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
}

/** The folder of a worktree of `commit` with its dependencies installed; made (or completed) when missing. */
export function earlierBuild(commit: string): { root: string; commit: string } {
  const full = git(['rev-parse', '--verify', `${commit}^{commit}`]);
  const root = join(tmpdir(), `shopdesk-against-${full.slice(0, 12)}`);
  // A folder left by an interrupted run, or one git no longer knows, is made afresh.
  const known = existsSync(join(root, '.git')) && spawnSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).stdout.trim() === full;
  if (!known) {
    rmSync(root, { recursive: true, force: true });
    git(['worktree', 'prune']);
    console.error(`  making a worktree of ${full.slice(0, 12)} in ${root} ...`);
    git(['worktree', 'add', '--detach', root, full]);
  }
  if (!existsSync(join(root, INSTALLED_MARK))) {
    console.error(`  installing its dependencies (npm ci) ...`);
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    if (install.status !== 0) throw new Error(`npm ci failed in ${root} (${install.status ?? install.signal})`);
    writeFileSync(join(root, INSTALLED_MARK), `${full}\n`);
  }
  return { root, commit: full };
}
