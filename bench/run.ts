// `npm run bench`: every speed goal of the app beside what this machine
// measures, in one table. Not part of `npm test`: the figures depend on the
// machine, so no test asserts a time. Builds the web bundle when stale.
//
// `npm run bench -- --only write,snapshot` runs only the parts named (see
// PARTS), and `--engine sqlite` (or `postgres`) only that engine's figures.
// `--against <commit>` measures the service part beside that commit's build as
// well (a worktree of it in the temporary folder, installed once), the two
// alternating in every measurement. `--only processes` (never run unless
// named) measures 1, 2 and 4 service processes on one PostgreSQL.
import { join } from 'node:path';

import { ROOT, startService } from '../e2e/support/service';
import { buildWeb } from '../scripts/build-web';
import type { Engine } from '../server/db';
import { benchBrowserCipher, benchCipher, benchNativeKeyStream, benchPlatformCipher } from './cipher';
import { benchCustomerList } from './customerList';
import { benchCustomerImport } from './customers';
import { benchEngines, closeBenchDatabases } from './database';
import { earlierBuild } from './earlierBuild';
import { benchExpenseList } from './expenses';
import { benchFinanceReports } from './financeReports';
import { benchFirstLoad } from './firstLoad';
import { benchProcesses } from './processes';
import { benchProductList } from './productList';
import { benchProductPdf } from './productPdf';
import { benchPurchaseLists } from './purchaseOrders';
import { benchRefundLists } from './refunds';
import { benchReports } from './reports';
import { benchOrderLists } from './salesOrders';
import type { AgainstFigure } from './service';
import { benchAgainst, benchRefusal, benchService } from './service';
import { benchSnapshot } from './snapshot';
import { benchUploads } from './uploads';
import { benchWritePath } from './writePath';

const ENGINE_NAMES = { sqlite: 'SQLite', postgres: 'PostgreSQL' } as const;

/** The parts of the bench, in the order they run. */
const PARTS = ['cipher', 'snapshot', 'orders', 'refunds', 'reports', 'finance', 'write', 'uploads', 'customers', 'list', 'pdf', 'service', 'load', 'processes'] as const;
/**
 * Taken from the list above, so the two cannot differ. Adding a name there makes it valid on the
 * command line, but a part runs only where `main` asks `parts.has` for it.
 */
type Part = (typeof PARTS)[number];
/** Parts run only when named: they take minutes and measure the deployment rather than the code. */
const ON_REQUEST: readonly Part[] = ['processes'];

/** The value of `--name value` or `--name=value` on the command line, or undefined. */
function option(args: readonly string[], name: string): string | undefined {
  // Matches the whole name or the name up to its equals sign, so `--only` is not confused with a
  // longer option that starts the same way. The first match wins.
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at === -1) return undefined;
  const arg = args[at]!;
  // `--engine=sqlite` is cut at the first equals sign, so a value may hold more of them; `--engine
  // sqlite` takes the next argument.
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[at + 1];
}

/** The parts and engines the command line asks for; everything when it names none. */
function benchChoice(args: readonly string[]): { parts: ReadonlySet<Part>; engines: Engine[]; against: string | undefined } {
  const only = option(args, 'only');
  // Without `--only`, the parts in ON_REQUEST are left out; with it, the names stand as given,
  // which is how "processes" gets in. Trimming lets a quoted "write, snapshot" through.
  const named = only === undefined ? PARTS.filter((part) => !ON_REQUEST.includes(part)) : only.split(',').map((name) => name.trim());
  // Checked before anything is measured, so a mistyped name stops the run at once. An empty name,
  // as after a trailing comma, counts as unknown too.
  const unknown = named.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`Unknown bench part ${unknown.join(', ')}: the parts are ${PARTS.join(', ')}`);
  const engine = option(args, 'engine');
  // An engine has to be both asked for and available here. With none left, the loops in `main`
  // would pass over their parts without a word, hence the error below.
  const engines = benchEngines().filter((name) => engine === undefined || name === engine);
  if (engines.length === 0) throw new Error(`The engine ${engine} cannot be measured here: ${benchEngines().join(', ')} can`);
  // The cast holds because every unknown name has been refused above.
  return { parts: new Set(named as Part[]), engines, against: option(args, 'against') };
}

/**
 * `met` has three states: true and false are printed as "yes" and "NO", and null leaves the cell
 * blank, for a figure that is reported but not judged.
 */
type Row = { figure: string; measured: string; goal: string; met: boolean | null };

/**
 * Short times keep two decimals: 3.456 prints as "3.46 ms", 47.2 as "47 ms". Goals are tested on
 * the unrounded value, so 300.4 prints as "300 ms" and still misses a goal of 300.
 */
const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
/**
 * Decimal megabytes, a million bytes each: 800,000 bytes print as "0.80 MB", the same unit as the
 * goal of the first load.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function print(rows: Row[]) {
  const widths = [
    Math.max(...rows.map((row) => row.figure.length)),
    Math.max(...rows.map((row) => row.measured.length)),
    Math.max(...rows.map((row) => row.goal.length)),
  ];
  // Only the first three columns have a width; the fourth is last on the line and needs no
  // padding, so it falls back to 0.
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(['Figure', 'Measured', 'Goal', 'Met']));
  // The rule is drawn from the widths, and the three dashes added at the end stand under "Met",
  // which has none.
  console.log(line(widths.map((width) => '-'.repeat(width)).concat('---')));
  for (const row of rows) console.log(line([row.figure, row.measured, row.goal, row.met === null ? '' : row.met ? 'yes' : 'NO']));
}

/**
 * A report's goal, with headroom: met on a machine at rest, a loaded one
 * still answers within 500 ms and lets other requests in within 10 ms.
 */
const REPORT_MS = 300;
const STALL_MS = 5;
/**
 * Shared by the store reports and the finance reports. Text and test use the same two constants,
 * so the printed goal stays the one applied. Both limits must hold, and both are inclusive: a
 * report of 200 ms with a stall of 6 ms misses.
 */
const reportGoal = { text: `<= ${REPORT_MS} ms, stall <= ${STALL_MS} ms`, met: (f: { medianMs: number; stallMs: number }) => f.medianMs <= REPORT_MS && f.stallMs <= STALL_MS };

/**
 * Sorts a copy, because `againstRows` pairs the rounds of two builds by their place and needs that
 * order kept. An even count gives the upper of the two middle values: 1, 2, 3, 4 gives 3. The list
 * must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Today's p99 of the snapshot at 64 connections before the earlier build's rate was won back (the queue of requestTurns.ts holds it). */
const SNAPSHOT_P99_AT_64_MS = 47;

/** The rows of a run beside an earlier build: rates as the median of each round's ratio, latencies as medians. */
function againstRows(figures: AgainstFigure[], commit: string): Row[] {
  return figures.map((f) => {
    // Each round is divided by the same round of the other build, so a slow spell of the machine
    // weighs on both sides. Ratios of 0.90, 1.00 and 1.20 give 1.00. This can differ from the
    // quotient of the two median rates printed beside it.
    const ratio = median(f.today.map((today, round) => today.perSecond / f.earlier[round]!.perSecond));
    const p99 = median(f.today.map((today) => today.p99Ms));
    // Errors of both builds are added up, so a failing request in the earlier one misses the goal
    // as well.
    const errors = [...f.today, ...f.earlier].reduce((sum, run) => sum + run.errors, 0);
    const rate = f.connections === 8;
    const tail = f.name === 'fetchstoredata' && f.connections === 64;
    // The text follows the same two flags as `met` below, where a goal that does not apply counts
    // as reached. With 8 clients the rate is judged; with 64, a snapshot at 0.80x still passes if
    // its p99 is within the limit.
    const goals = [...(rate ? ['rate >= 0.95x'] : []), ...(tail ? [`p99 <= ${SNAPSHOT_P99_AT_64_MS} ms`] : []), 'no error'];
    const what = f.name === 'refusal' ? 'a request refused at once' : 'fetchstoredata';
    return {
      figure: `${what}, ${f.connections} concurrent clients, today / ${commit}`,
      measured:
        `${ratio.toFixed(2)}x (${median(f.today.map((r) => r.perSecond)).toFixed(0)} / ${median(f.earlier.map((r) => r.perSecond)).toFixed(0)} req/s), ` +
        `p99 ${ms(p99)} / ${ms(median(f.earlier.map((r) => r.p99Ms)))}${errors ? `, ${errors} errors` : ''}`,
      goal: goals.join(', '),
      met: (!rate || ratio >= 0.95) && (!tail || p99 <= SNAPSHOT_P99_AT_64_MS) && errors === 0,
    };
  });
}

async function main() {
  // Read first, so a wrong option fails before any database is opened or filled.
  const { parts, engines, against } = benchChoice(process.argv.slice(2));
  const rows: Row[] = [];
  // Keeps the row for the table and prints it at once on stderr, so a long run shows its progress
  // while the table itself goes to stdout.
  const note = (row: Row) => {
    rows.push(row);
    console.error(`  ${row.figure}: ${row.measured}`);
  };

  if (parts.has('cipher')) console.error('Cipher ...');
  // Here and below, a part not asked for yields an empty list, so its bench is never called and
  // the loop does nothing.
  for (const f of parts.has('cipher') ? await benchCipher() : []) {
    // Only the 100 KB size has a goal; the others are listed with a blank one.
    const big = f.size === '100 KB';
    note({
      figure: `cipher ${f.direction} ${f.size}, ours / native`,
      measured: `${f.ratio.toFixed(1)}x (${ms(f.oursMs)} / ${ms(f.nativeMs)})`,
      goal: big ? '<= 5x' : '',
      met: big ? f.ratio <= 5 : null,
    });
  }
  for (const f of parts.has('cipher') ? await benchPlatformCipher() : []) {
    const big = f.size === '100 KB';
    note({
      figure: `cipher ${f.direction} ${f.size} on the platform's AES (Web Crypto), ours / native`,
      measured: `${f.ratio.toFixed(1)}x (${ms(f.oursMs)} / ${ms(f.nativeMs)})`,
      goal: big ? '<= 2x' : '',
      met: big ? f.ratio <= 2 : null,
    });
  }
  if (parts.has('cipher')) note({ figure: 'native AES-256-CTR alone, 100 KB (no codecs)', measured: ms(await benchNativeKeyStream()), goal: '', met: null });

  for (const engine of parts.has('snapshot') ? engines : []) {
    console.error(`Snapshot on ${ENGINE_NAMES[engine]} ...`);
    // The two undefined arguments leave the bench its own defaults; only the engine is chosen
    // here.
    for (const f of await benchSnapshot(undefined, undefined, engine)) {
      // The limit of 60 ms belongs to 10,000 rows of each list. Other sizes show how the time
      // grows and are not judged, and the stall gets its row for this size alone.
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
          goal: `<= ${STALL_MS} ms`,
          met: f.stallMs <= STALL_MS,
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
    // Purchase orders have no part name of their own: they run with "orders", as do the expenses
    // further down.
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
        goal: reportGoal.text,
        met: reportGoal.met(f),
      });
    }
  }
  for (const engine of parts.has('write') ? engines : []) {
    console.error(`Write path on ${ENGINE_NAMES[engine]} ...`);
    for (const f of await benchWritePath(engine)) {
      const sales = f.name === 'addsalesorder';
      // Sales are held to 50 ms with 8 tills and have no time limit at other counts; every other
      // action gets 100 ms. A null goal still requires that no request failed.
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
    // The limit is relative to the idle figure of the same run, so it suits slow and fast machines
    // alike: 4 ms idle allows 8 ms during the upload. A refused upload misses the goal however low
    // the p99 is.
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
      // The limit comes with the figure from the bench itself, so it is changed there and not
      // here.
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
        goal: reportGoal.text,
        met: reportGoal.met(f),
      });
    }
  }
  // Needs PostgreSQL among the chosen engines, as all the processes share one database.
  if (parts.has('processes') && engines.includes('postgres')) {
    console.error('Service processes on one PostgreSQL ...');
    const { figures, stockMismatches } = await benchProcesses();
    // The run with a single process is the yardstick: 1,000 req/s there and 1,700 with four give
    // 1.70x, which meets the 1.6x asked of four. Other counts are judged on errors alone.
    const one = figures.find((f) => f.processes === 1);
    for (const f of figures) {
      const ratio = one ? f.perSecond / one.perSecond : 1;
      const goal = f.processes === 4;
      note({
        figure: `${f.processes} service ${f.processes === 1 ? 'process' : 'processes'} on one PostgreSQL, 1,000 stores, 8 tills each selling and reading`,
        measured: `${f.perSecond.toFixed(0)} req/s (${ratio.toFixed(2)}x of 1), p50 ${ms(f.p50Ms)}, p99 ${ms(f.p99Ms)}${f.errors ? `, ${f.errors} errors` : ''}`,
        goal: goal ? '>= 1.6x of 1, no error' : 'no error',
        met: (!goal || ratio >= 1.6) && f.errors === 0,
      });
    }
    // Counted once over all the runs: sales lost or taken twice between processes would show here
    // even when no request failed.
    note({ figure: 'products whose stock is not what the sales took, after all the runs', measured: String(stockMismatches), goal: '0', met: stockMismatches === 0 });
  }
  // Has to come after the last bench that is handed an engine; those below are called without one.
  await closeBenchDatabases();
  // These benches return finished rows with their own goals, so they are noted as they come.
  if (parts.has('list')) for (const row of await benchProductList()) note(row);
  if (parts.has('customers')) for (const row of await benchCustomerList()) note(row);
  if (parts.has('pdf')) {
    console.error('Product list PDF ...');
    for (const row of await benchProductPdf()) note(row);
  }
  // With the other browser figures, after the service's own: a browser started
  // and stopped leaves the machine busy for a while.
  if (parts.has('cipher')) console.error('Cipher in Chromium ...');
  for (const f of parts.has('cipher') ? await benchBrowserCipher() : []) {
    note({
      figure: `cipher ${f.direction} ${f.size} in Chromium (its Web Crypto and Base64), ours / native`,
      measured: `${f.ratio.toFixed(1)}x (${ms(f.oursMs)} / ${ms(f.nativeMs)})`,
      goal: '',
      met: null,
    });
  }
  // Only the last two parts need a running service. Without them the table is printed here, and no
  // service is started.
  if (!parts.has('service') && !parts.has('load')) {
    console.log('');
    print(rows);
    return;
  }

  // The bundle users get (dist/, without the browser tests' hooks); only the first load reads it.
  if (parts.has('load')) buildWeb();
  // One service serves both the load figures and the first page load, so it is started once and
  // stopped in the `finally` below.
  const service = await startService({ SERVICE_WEB_DIR: join(ROOT, 'dist') });
  try {
    if (parts.has('service')) console.error('Service under load ...');
    for (const f of parts.has('service') ? await benchService(service) : []) {
      // With 8 clients the rate, the p99 and the absence of errors must all hold. Other counts
      // have no goal, yet an error still marks the row "NO" instead of leaving it blank.
      const goal = f.connections === 8;
      note({
        figure: `fetchstoredata, ${f.connections} concurrent clients`,
        measured: `${f.perSecond.toFixed(0)} req/s, p50 ${ms(f.p50Ms)}, p99 ${ms(f.p99Ms)}${f.errors ? `, ${f.errors} errors` : ''}`,
        goal: goal ? '>= 2000 req/s, p99 < 10 ms' : '',
        met: goal ? f.perSecond >= 2000 && f.p99Ms < 10 && f.errors === 0 : f.errors === 0 ? null : false,
      });
    }

    if (parts.has('service')) {
      const f = await benchRefusal(service);
      note({
        figure: 'a request refused at once (unknown action), 8 concurrent clients',
        measured: `${f.perSecond.toFixed(0)} req/s, p50 ${ms(f.p50Ms)}, p99 ${ms(f.p99Ms)}${f.errors ? `, ${f.errors} errors` : ''}`,
        goal: '',
        met: f.errors === 0 ? null : false,
      });
    }
    // The comparison belongs to the service part: `--against` has no effect when that part is not
    // run.
    if (parts.has('service') && against !== undefined) {
      const build = earlierBuild(against);
      console.error(`Service beside ${build.commit.slice(0, 7)} ...`);
      // Started from the other build's folder but pointed at the same web files. The service of
      // today stays up beside it, since the rounds alternate between the two.
      const earlier = await startService({ SERVICE_WEB_DIR: join(ROOT, 'dist') }, build.root);
      try {
        for (const row of againstRows(await benchAgainst(service, earlier), build.commit.slice(0, 7))) note(row);
      } finally {
        // Stopped even when a measurement throws, and before the first load is timed, so that it
        // takes no processor time from the browser.
        earlier.process.kill();
      }
    }

    if (parts.has('load')) {
      console.error('First load in Chromium ...');
      const load = await benchFirstLoad(`${service.url}/`);
      // Both limits of the first load are inclusive, and the one on bytes is 800,000.
      note({ figure: 'bytes before the first text', measured: mb(load.bytesAtFirstText), goal: '<= 0.8 MB', met: load.bytesAtFirstText <= 0.8e6 });
      note({ figure: 'first text, 4x CPU, 20 Mbit/s, 40 ms', measured: ms(load.firstTextMs), goal: '<= 1200 ms', met: load.firstTextMs <= 1200 });
      // Goes to stderr only, as a hint to what makes up the bytes; the table does not have it.
      console.error('  largest responses:', load.largest.map((entry) => `${entry.url} ${mb(entry.bytes)}`).join(', '));
    }
  } finally {
    // The service is a process of its own, so it is stopped whether the parts above finished or
    // threw.
    service.process.kill();
  }

  console.log('');
  print(rows);
}

// Only an error gives exit code 1; a missed goal is just a "NO" in the table. Exiting outright
// also ends a run whose databases are still open, since a throw in an earlier part skips their
// closing.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
