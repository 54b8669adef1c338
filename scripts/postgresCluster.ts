// A throw-away PostgreSQL server for tests and measurements: a new cluster in a
// temporary folder, on a free port, trusting local connections, gone again
// when stopped. Uses the installed server binaries (initdb, pg_ctl); as root
// they run as the `postgres` user, because initdb refuses to run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, statfsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export type PostgresCluster = {
  /** Connection URL of the cluster's `postgres` database, as the superuser. */
  url: string;
  port: number;
  dir: string;
  /** Stops the server at once, as a crash or a failover would (no client is told), and starts it again on the same data. */
  restartAbruptly(): void;
  stop(): void;
};

const SUPERUSER = 'postgres';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return dir;
  }
  return undefined;
}

/** The folder holding initdb and pg_ctl (PATH first, then Debian's versioned folders), or undefined. */
export function findPostgresBinaries(): string | undefined {
  const fromPath = onPath('initdb');
  if (fromPath && existsSync(join(fromPath, 'pg_ctl'))) return fromPath;
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return undefined;
  const versions = readdirSync(debian)
    .filter((name) => /^\d+$/.test(name) && existsSync(join(debian, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  const [newest] = versions;
  return newest === undefined ? undefined : join(debian, newest, 'bin');
}

/** A port no one listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

function asServerUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const uid = Number(execFileSync('id', ['-u', SUPERUSER], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', SUPERUSER], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

function run(bin: string, command: string, args: string[], user: { uid: number; gid: number } | undefined): void {
  const program = join(bin, command);
  const result = user
    ? spawnSync('runuser', ['-u', SUPERUSER, '--', program, ...args], { encoding: 'utf8' })
    : spawnSync(program, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} failed: ${(result.stderr || result.stdout || String(result.error)).trim()}`);
  }
}

// Shared memory, where the system has it with room to spare (a container may
// give it only a few megabytes).
const MEMORY_FOLDER = '/dev/shm';
const MEMORY_ROOM = 2 * 1024 ** 3;

function memoryFolder(): string | undefined {
  try {
    const { bavail, bsize } = statfsSync(MEMORY_FOLDER);
    return bavail * bsize >= MEMORY_ROOM ? MEMORY_FOLDER : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Makes and starts a new cluster. Durability is switched off (fsync, full
 * page writes): the data lives only as long as the run that made it.
 * `inMemory` keeps its files in shared memory when there is room, for runs
 * that make and drop databases by the thousand (a disk spends longer on
 * their files than the server does); measurements leave it off.
 */
export async function startPostgresCluster(options: { maxConnections?: number; inMemory?: boolean } = {}): Promise<PostgresCluster> {
  const bin = findPostgresBinaries();
  if (!bin) throw new Error('The PostgreSQL server binaries (initdb, pg_ctl) are not installed.');
  const user = asServerUser();
  const dir = mkdtempSync(join((options.inMemory && memoryFolder()) || tmpdir(), 'shopdesk-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  chmodSync(dir, 0o700);
  const data = join(dir, 'data');
  try {
    run(bin, 'initdb', ['-D', data, '-U', SUPERUSER, '--auth=trust', '--encoding=UTF8', '--no-locale', '--no-sync'], user);
    const port = await freePort();
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      `-c max_connections=${options.maxConnections ?? 400}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    run(bin, 'pg_ctl', ['-D', data, '-o', settings, '-l', join(dir, 'server.log'), '-w', 'start'], user);
    let stopped = false;
    return {
      url: `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`,
      port,
      dir,
      restartAbruptly() {
        run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'], user);
        run(bin, 'pg_ctl', ['-D', data, '-o', settings, '-l', join(dir, 'server.log'), '-w', 'start'], user);
      },
      stop() {
        if (stopped) return;
        stopped = true;
        try {
          run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'], user);
        } finally {
          // Retried: the last server processes may still be closing files as it starts.
          rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** The URL of another database on the same server. */
export function databaseUrl(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return url.toString();
}
