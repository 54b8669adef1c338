// The service's log as a person at a terminal reads it (`npm start`): one
// short line per event instead of a JSON object. Production (`npm run serve`)
// keeps the JSON lines, which log collectors read.
import type { LogFormat } from '../kit/config';

/** A log entry as the logger writes it (one JSON line). */
type Entry = Record<string, unknown> & { level?: number; time?: number; msg?: string };

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

/** Fields every entry carries, or that are shown in their own place. */
const NOT_SHOWN = new Set(['level', 'time', 'msg', 'pid', 'hostname', 'reqId', 'err']);

function clock(time: unknown): string {
  const date = typeof time === 'number' ? new Date(time) : new Date();
  return date.toTimeString().slice(0, 8);
}

function shown(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The readable line(s) for one JSON log line; a line that is not JSON is passed on as it is. */
export function formatLogLine(line: string): string {
  let entry: Entry;
  try {
    entry = JSON.parse(line) as Entry;
  } catch {
    return line.endsWith('\n') ? line : `${line}\n`;
  }
  const level = LEVELS[entry.level ?? 30] ?? 'INFO';
  const head = `${clock(entry.time)} ${level === 'INFO' ? '' : `${level} `}`;
  let text: string;
  if (entry.demoCode === true) {
    // Set apart from the request lines around it: it is what the person at the terminal waits for.
    return `\n  >>> ${entry.msg ?? ''} <<<\n\n`;
  }
  if (entry.msg === 'request') {
    // "POST /api/turbo.php loginuser: ok (200, 12 ms, user 5)"
    const action = entry.action ? ` ${shown(entry.action)}` : '';
    const user = entry.userId !== undefined ? `, user ${shown(entry.userId)}` : '';
    text = `${shown(entry.method)} ${shown(entry.path)}${action}: ${shown(entry.outcome)} (${shown(entry.status)}, ${shown(entry.ms)} ms${user})`;
  } else {
    const fields = Object.entries(entry)
      .filter(([name]) => !NOT_SHOWN.has(name))
      .map(([name, value]) => `${name}=${shown(value)}`);
    text = [entry.msg ?? '', ...fields].filter((part) => part !== '').join(' ');
  }
  const err = entry.err as { stack?: unknown; message?: unknown } | undefined;
  const detail = err ? `\n    ${String(err.stack ?? err.message).split('\n').join('\n    ')}` : '';
  return `${head}${text}${detail}\n`;
}

/** A log stream that writes readable lines to the output. */
export function textLogStream(output: { write(text: string): unknown }): { write(line: string): void } {
  return {
    write(chunk: string) {
      for (const line of chunk.split('\n')) if (line !== '') output.write(formatLogLine(line));
    },
  };
}

/**
 * The fields of the log entry of a demo's one-time code (its message names the
 * address and the code). Readable logs set the entry apart from the request
 * lines around it; JSON logs mark it, so a collector can leave it out.
 */
export function demoCodeEntry(address: string, code: string): { demoCode: true; address: string; code: string } {
  return { demoCode: true, address, code };
}

/**
 * The log line of a failure before the service's logger exists (settings that
 * cannot be read, a database that cannot be opened): one entry in the
 * logger's own JSON form, or its readable line.
 */
export function startFailureLine(msg: string, error: unknown, format: LogFormat): string {
  const err = error instanceof Error ? { type: error.name, message: error.message, stack: error.stack } : error === undefined ? undefined : { message: String(error) };
  const line = JSON.stringify({ level: 60, time: Date.now(), pid: process.pid, msg, ...(err ? { err } : {}) });
  return format === 'text' ? formatLogLine(line) : `${line}\n`;
}
