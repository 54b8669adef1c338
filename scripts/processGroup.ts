// Runs a command in a process group of its own and ends whatever of the group
// is still running when the command exits: a service, a test worker or a
// browser a step started never outlives it.
import { spawn } from 'node:child_process';

function endGroup(leader: number): void {
  try {
    process.kill(-leader, 'SIGKILL');
  } catch {
    // ESRCH: nothing of the group is left.
  }
}

export type GroupRun = {
  /** The command's exit status (1 when a signal ended it). */
  exited: Promise<number>;
  /** Ends the whole group now. */
  stop(): void;
};

/**
 * `output` is a file descriptor that takes the command's output and errors
 * (a log of its own, when several commands run side by side); the caller's
 * terminal by default. `env` is added to the caller's environment.
 */
export function runInOwnGroup(command: string, args: string[], options: { cwd?: string; output?: number; env?: Record<string, string> } = {}): GroupRun {
  // Nothing reads the terminal, so the group need not be in its foreground;
  // Ctrl-C reaches the caller, which stops the group.
  const output = options.output ?? 'inherit';
  const env = options.env ? { ...process.env, ...options.env } : process.env;
  const child = spawn(command, args, { cwd: options.cwd, env, stdio: ['ignore', output, output], detached: true });
  const exited = new Promise<number>((done) => {
    child.on('error', () => done(1));
    child.on('exit', (code) => {
      if (child.pid !== undefined) endGroup(child.pid);
      done(code ?? 1);
    });
  });
  return { exited, stop: () => (child.pid !== undefined ? endGroup(child.pid) : undefined) };
}
