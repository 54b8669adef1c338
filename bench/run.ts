// `npm run bench`: every speed goal of the app beside what this machine
// measures, in one table. Not part of `npm test`: the figures depend on the
// machine, so no test asserts a time. Builds the web bundle when stale.
//
// `npm run bench -- --only write,snapshot` runs only the parts named (see
// PARTS), and `--engine sqlite` (or `postgres`) only that engine's figures.
import { join } from 'node:path';

import { ROOT, startService } from '../e2e/support/service';
import { buildWeb } from '../scripts/build-web';
import type { Engine } from '../server/db';
import { benchCipher, benchNativeKeyStream } from './cipher';
import { benchCustomerList } from './customerList';
import { benchCustomerImport } from './customers';
import { benchEngines, closeBenchDatabases } from './database';
import { benchExpenseList } from './expenses';
import { benchFinanceReports } from './financeReports';
import { benchFirstLoad } from './firstLoad';
import { benchProductList } from './productList';
import { benchProductPdf } from './productPdf';
import { benchPurchaseLists } from './purchaseOrders';
import { benchRefundLists } from './refunds';
import { benchReports } from './reports';
import { benchOrderLists } from './salesOrders';
import { benchService } from './service';
import { benchSnapshot } from './snapshot';
import { benchUploads } from './uploads';
import { benchWritePath } from './writePath';

const ENGINE_NAMES = { sqlite: 'SQLite', postgres: 'PostgreSQL' } as const;

/** The parts of the bench, in the order they run. */
const PARTS = ['cipher', 'snapshot', 'orders', 'refunds', 'reports', 'finance', 'write', 'uploads', 'customers', 'list', 'pdf', 'service', 'load'] as const;
type Part = (typeof PARTS)[number];

/** The value of `--name value` or `--name=value` on the command line, or undefined. */
function option(args: readonly string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at === -1) return undefined;
  const arg = args[at]!;
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[at + 1];
}

/** The parts and engines the command line asks for; everything when it names none. */
function benchChoice(args: readonly string[]): { parts: ReadonlySet<Part>; engines: Engine[] } {
  const only = option(args, 'only');
  const named = only === undefined ? [...PARTS] : only.split(',').map((name) => name.trim());
  const unknown = named.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`Unknown bench part ${unknown.join(', ')}: the parts are ${PARTS.join(', ')}`);
  const engine = option(args, 'engine');
  const engines = benchEngines().filter((name) => engine === undefined || name === engine);
  if (engines.length === 0) throw new Error(`The engine ${engine} cannot be measured here: ${benchEngines().join(', ')} can`);
  return { parts: new Set(named as Part[]), engines };
}

type Row = { figure: string; measured: string; goal: string; met: boolean | null };

const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function print(rows: Row[]) {
  const widths = [
    Math.max(...rows.map((row) => row.figure.length)),
    Math.max(...rows.map((row) => row.measured.length)),
    Math.max(...rows.map((row) => row.goal.length)),
  ];
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(['Figure', 'Measured', 'Goal', 'Met']));
  console.log(line(widths.map((width) => '-'.repeat(width)).concat('---')));
  for (const row of rows) console.log(line([row.figure, row.measured, row.goal, row.met === null ? '' : row.met ? 'yes' : 'NO']));
}

async function main() {
  const { parts, engines } = benchChoice(process.argv.slice(2));
  const rows: Row[] = [];
  const note = (row: Row) => {
    rows.push(row);
    console.error(`  ${row.figure}: ${row.measured}`);
  };

  if (parts.has('cipher')) console.error('Cipher ...');
  for (const f of parts.has('cipher') ? benchCipher() : []) {
    const big = f.size === '100 KB';
    note({
      figure: `cipher ${f.direction} ${f.size}, ours / native`,
      measured: `${f.ratio.toFixed(1)}x (${ms(f.oursMs)} / ${ms(f.nativeMs)})`,
      goal: big ? '<= 5x' : '',
      met: big ? f.ratio <= 5 : null,
    });
  }
  if (parts.has('cipher')) note({ figure: 'native AES-256-CTR alone, 100 KB (no codecs)', measured: ms(benchNativeKeyStream()), goal: '', met: null });

  for (const engine of parts.has('snapshot') ? engines : []) {
    console.error(`Snapshot on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchSnapshot(undefined, undefined, engine)) {
      const goal = f.rows === 10000 ? 60 : null;
      note({
        figure: `snapshot on ${ENGINE_NAMES[engine]}, ${f.rows.toLocaleString('en')} rows of each list`,
        measured: `${ms(f.medianMs)} (${mb(f.replyBytes)})`,
        goal: goal ? `< ${goal} ms` : '',
        met: goal ? f.medianMs < goal : null,
      });
      if (f.rows === 10000) {
        note({
          figure: `snapshot on ${ENGINE_NAMES[engine]}, longest stall of the event loop`,
          measured: ms(f.stallMs),
          goal: '<= 10 ms',
          met: f.stallMs <= 10,
        });
      }
    }
  }
  for (const engine of parts.has('orders') ? engines : []) {
    console.error(`Sales order lists on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchOrderLists(20000, 9, engine)) {
      note({
        figure: `sales orders on ${ENGINE_NAMES[engine]}, ${f.orders.toLocaleString('en')} orders, ${f.name}`,
        measured: `${ms(f.medianMs)} (${mb(f.replyBytes)})`,
        goal: '< 20 ms',
        met: f.medianMs < 20,
      });
    }
    console.error(`Purchase order lists on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchPurchaseLists(20000, 9, engine)) {
      note({
        figure: `purchase orders on ${ENGINE_NAMES[engine]}, ${f.orders.toLocaleString('en')} orders, ${f.name}`,
        measured: `${ms(f.medianMs)} (${mb(f.replyBytes)})`,
        goal: '< 20 ms',
        met: f.medianMs < 20,
      });
    }
  }
  for (const engine of parts.has('refunds') ? engines : []) {
    console.error(`Refund lists on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchRefundLists(20000, 9, engine)) {
      note({
        figure: `refunds on ${ENGINE_NAMES[engine]}, ${f.refunds.toLocaleString('en')} refunds, ${f.name}`,
        measured: `${ms(f.medianMs)} (${mb(f.replyBytes)})`,
        goal: '< 20 ms',
        met: f.medianMs < 20,
      });
    }
  }
  for (const engine of parts.has('orders') ? engines : []) {
    console.error(`Expense list on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchExpenseList(20000, 9, engine)) {
      note({
        figure: `expenses on ${ENGINE_NAMES[engine]}, ${f.expenses.toLocaleString('en')} expenses, ${f.name}`,
        measured: `${ms(f.medianMs)} (${mb(f.replyBytes)})`,
        goal: '< 20 ms',
        met: f.medianMs < 20,
      });
    }
  }
  for (const engine of parts.has('reports') ? engines : []) {
    console.error(`Reports on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchReports(engine)) {
      note({
        figure: `${f.name} on ${ENGINE_NAMES[engine]}, a year of 100,000 orders, 10,000 products`,
        measured: `${ms(f.medianMs)} (${mb(f.replyBytes)}), longest stall ${ms(f.stallMs)}`,
        goal: '< 500 ms, stall <= 10 ms',
        met: f.medianMs < 500 && f.stallMs <= 10,
      });
    }
  }
  for (const engine of parts.has('write') ? engines : []) {
    console.error(`Write path on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchWritePath(engine)) {
      const sales = f.name === 'addsalesorder';
      const goal = sales ? (f.connections === 8 ? 50 : null) : 100;
      const tills = sales ? `${f.connections} ${f.connections === 1 ? 'till' : 'tills'}` : `${f.connections} clients`;
      note({
        figure: `${f.name} on ${ENGINE_NAMES[engine]}, 2,000 products, ${tills}`,
        measured: `${f.perSecond.toFixed(0)} req/s, p50 ${ms(f.p50Ms)}, p99 ${ms(f.p99Ms)}, longest ${ms(f.maxMs)}${f.errors ? `, ${f.errors} errors` : ''}`,
        goal: goal === null ? 'no error' : `p99 < ${goal} ms, no error`,
        met: goal === null ? f.errors === 0 : f.p99Ms < goal && f.errors === 0,
      });
    }
  }
  for (const engine of parts.has('uploads') ? engines : []) {
    console.error(`Snapshot during a receipt upload on ${ENGINE_NAMES[engine]} ...`);
    const f = await benchUploads(engine);
    note({
      figure: `snapshot p99 on ${ENGINE_NAMES[engine]} while a 10 MB receipt arrives, idle / uploading`,
      measured: `${ms(f.idleP99Ms)} / ${ms(f.uploadP99Ms)} (longest ${ms(f.uploadMaxMs)}, ${f.requests} snapshots over ${ms(f.uploadMs)}${f.accepted ? '' : ', upload refused'})`,
      goal: '<= 2x idle, upload taken',
      met: f.uploadP99Ms <= 2 * f.idleP99Ms && f.accepted,
    });
  }
  if (parts.has('customers')) {
    console.error('Customers ...');
    for (const engine of engines) {
      const f = await benchCustomerImport(engine);
      note({ figure: f.figure, measured: ms(f.medianMs), goal: `< ${f.goalMs} ms`, met: f.medianMs < f.goalMs });
    }
  }
  for (const engine of parts.has('finance') ? engines : []) {
    console.error(`Finance reports on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchFinanceReports(engine)) {
      note({
        figure: `${f.name} on ${ENGINE_NAMES[engine]}, This Year of 30,000 orders, 20,000 expenses, 5,000 purchase orders`,
        measured: `${ms(f.medianMs)}, longest stall ${ms(f.stallMs)}`,
        goal: '< 500 ms, stall <= 10 ms',
        met: f.medianMs < 500 && f.stallMs <= 10,
      });
    }
  }
  await closeBenchDatabases();
  if (parts.has('list')) for (const row of await benchProductList()) note(row);
  if (parts.has('customers')) for (const row of await benchCustomerList()) note(row);
  if (parts.has('pdf')) {
    console.error('Product list PDF ...');
    for (const row of await benchProductPdf()) note(row);
  }
  if (!parts.has('service') && !parts.has('load')) {
    console.log('');
    print(rows);
    return;
  }

  // The bundle users get (dist/, without the browser tests' hooks).
  buildWeb();
  const service = await startService({ SERVICE_WEB_DIR: join(ROOT, 'dist') });
  try {
    if (parts.has('service')) console.error('Service under load ...');
    for (const f of parts.has('service') ? await benchService(service) : []) {
      const goal = f.connections === 8;
      note({
        figure: `fetchstoredata, ${f.connections} concurrent clients`,
        measured: `${f.perSecond.toFixed(0)} req/s, p50 ${ms(f.p50Ms)}, p99 ${ms(f.p99Ms)}${f.errors ? `, ${f.errors} errors` : ''}`,
        goal: goal ? '>= 2000 req/s, p99 < 10 ms' : '',
        met: goal ? f.perSecond >= 2000 && f.p99Ms < 10 && f.errors === 0 : f.errors === 0 ? null : false,
      });
    }

    if (parts.has('load')) {
      console.error('First load in Chromium ...');
      const load = await benchFirstLoad(`${service.url}/`);
      note({ figure: 'bytes before the first text', measured: mb(load.bytesAtFirstText), goal: '<= 1.5 MB', met: load.bytesAtFirstText <= 1.5e6 });
      note({ figure: 'first text, 4x CPU, 20 Mbit/s, 40 ms', measured: ms(load.firstTextMs), goal: '<= 2000 ms', met: load.firstTextMs <= 2000 });
      console.error('  largest responses:', load.largest.map((entry) => `${entry.url} ${mb(entry.bytes)}`).join(', '));
    }
  } finally {
    service.process.kill();
  }

  console.log('');
  print(rows);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
