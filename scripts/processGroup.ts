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

export function runInOwnGroup(command: string, args: string[], options: { cwd?: string } = {}): GroupRun {
  // Nothing reads the terminal, so the group need not be in its foreground;
  // Ctrl-C reaches the caller, which stops the group.
  const child = spawn(command, args, { cwd: options.cwd, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  const exited = new Promise<number>((done) => {
    child.on('error', () => done(1));
    child.on('exit', (code) => {
      if (child.pid !== undefined) endGroup(child.pid);
      done(code ?? 1);
    });
  });
  return { exited, stop: () => (child.pid !== undefined ? endGroup(child.pid) : undefined) };
}
