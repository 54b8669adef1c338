// Every action of the contract is found in its three places from its
// subsystem and the name of its contract module (docs/architecture.md,
// "Adding things"):
//   contract  src/core/contract/<module>.ts, the module named <subsystem> or <subsystem><Area>
//   handler   server/<subsystem>/<module>.ts
//   client    src/<subsystem>/<area>Data.ts when the subsystem keeps one for the area, else src/<subsystem>/data.ts
// and no other client module sends it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { ACTIONS } from '../../src/core/contract';

const ROOT = resolve(__dirname, '../..');
const CONTRACT_DIR = join(ROOT, 'src/core/contract');

/**
 * Contract modules whose handlers the service keeps, for now, in a file of
 * another name (the contract was split or renamed before the service). Each
 * entry goes when its file is renamed; the test fails while one is no longer
 * needed.
 */
const AWAITING_MOVE: Record<string, string> = {};

/** Subsystems whose one client reader is a kit cache that every screen shares. */
const KIT_ENTRIES: Record<string, string> = { storeData: 'src/core/cache/storeData.ts' };

const isDir = (path: string) => existsSync(path) && statSync(path).isDirectory();
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The action tables a module exports (every export named ...Actions). */
function actionTables(module: Record<string, unknown>): Record<string, unknown>[] {
  return Object.entries(module)
    .filter(([name, value]) => name.endsWith('Actions') && typeof value === 'object' && value !== null)
    .map(([, value]) => value as Record<string, unknown>);
}

/** The contract module that declares each action, by action name. */
function contractModules(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of readdirSync(CONTRACT_DIR)) {
    if (!/^\w+\.ts$/.test(file)) continue;
    const module = file.replace(/\.ts$/, '');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- every module of the folder, read by name
    const exports = require(join(CONTRACT_DIR, file)) as Record<string, unknown>;
    if (module === 'index') continue;
    for (const table of actionTables(exports)) {
      for (const action of Object.keys(table)) found.set(action, [...(found.get(action) ?? []), module]);
    }
  }
  return found;
}

const SUBSYSTEMS = readdirSync(join(ROOT, 'server')).filter((name) => isDir(join(ROOT, 'server', name)) && /^[a-z]\w*$/.test(name));

/** The subsystem and area a contract module names: `salesOrders` is sales' orders, `productFiles` products' files. */
function placeOf(module: string): { subsystem: string; area: string } | null {
  if (SUBSYSTEMS.includes(module)) return { subsystem: module, area: '' };
  const matches = SUBSYSTEMS.flatMap((subsystem) =>
    [subsystem, subsystem.replace(/s$/, '')]
      .filter((prefix) => module.startsWith(prefix) && /^[A-Z]/.test(module.slice(prefix.length)))
      .map((prefix) => ({ subsystem, rest: module.slice(prefix.length) })),
  );
  // The longest subsystem name that fits: `storeData` is the snapshot's own, not the stores' "data" area.
  const [best] = matches.sort((a, b) => a.rest.length - b.rest.length);
  if (best === undefined) return null;
  return { subsystem: best.subsystem, area: best.rest.charAt(0).toLowerCase() + best.rest.slice(1) };
}

/** The actions a handler module's tables answer; none when there is no such module. */
function handledIn(file: string): string[] {
  if (!existsSync(join(ROOT, file))) return [];
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the handler module the rule names
  return actionTables(require(join(ROOT, file)) as Record<string, unknown>).flatMap((table) => Object.keys(table));
}

function clientEntry(subsystem: string, area: string): string {
  if (KIT_ENTRIES[subsystem]) return KIT_ENTRIES[subsystem];
  const areaEntry = `src/${subsystem}/${area}Data.ts`;
  return area !== '' && existsSync(join(ROOT, areaEntry)) ? areaEntry : `src/${subsystem}/data.ts`;
}

/** Whether a client module names the action, itself or through a module of its subsystem it imports (a table of reports, say). */
function namesAction(entry: string, action: string): boolean {
  const text = read(entry);
  const quoted = new RegExp(`['"]${action}['"]`);
  if (quoted.test(text)) return true;
  return [...text.matchAll(/from '(\.\/[^']+)'/g)].some(([, path = '']) => {
    const file = `${resolve(dirname(join(ROOT, entry)), path)}.ts`;
    return existsSync(file) && quoted.test(readFileSync(file, 'utf8'));
  });
}

function clientModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return clientModules(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [relative(ROOT, path)] : [];
  });
}

/** Each action that a client module outside the kit sends itself, with the modules that do. */
function sendersByAction(): Map<string, string[]> {
  const senders = new Map<string, string[]>();
  const modules = readdirSync(join(ROOT, 'src'))
    .filter((top) => !['core', 'platform', 'app'].includes(top) && isDir(join(ROOT, 'src', top)))
    .flatMap((top) => clientModules(join(ROOT, 'src', top)));
  for (const module of modules) {
    for (const [, action = ''] of read(module).matchAll(/\b(?:callAction|sendAction)(?:<[^>]*>)?\(\s*'(\w+)'/g)) {
      senders.set(action, [...new Set([...(senders.get(action) ?? []), module])]);
    }
  }
  return senders;
}

describe('every action has one home on each side', () => {
  const modules = contractModules();
  const senders = sendersByAction();

  test.each(Object.keys(ACTIONS))('%s', (action) => {
    const declared = modules.get(action) ?? [];
    expect({ action, declaredIn: declared }).toEqual({ action, declaredIn: [expect.any(String)] });
    const module = declared[0] ?? '';
    const place = placeOf(module);
    if (place === null) throw new Error(`${action}: its contract module ${module}.ts names no subsystem (server/<subsystem>/)`);

    const handlerFile = AWAITING_MOVE[module] ?? `server/${place.subsystem}/${module}.ts`;
    expect({ action, handlerFile, handled: handledIn(handlerFile).includes(action) }).toEqual({ action, handlerFile, handled: true });

    const entry = clientEntry(place.subsystem, place.area);
    expect({ action, entry, named: existsSync(join(ROOT, entry)) && namesAction(entry, action) }).toEqual({ action, entry, named: true });
    expect({ action, sentOutsideItsEntry: (senders.get(action) ?? []).filter((module) => module !== entry) }).toEqual({
      action,
      sentOutsideItsEntry: [],
    });
  });

  test('each module still waiting for its move does not follow the rule yet', () => {
    for (const module of Object.keys(AWAITING_MOVE)) {
      const place = placeOf(module);
      const ofModule = [...modules].filter(([, declared]) => declared.includes(module)).map(([action]) => action);
      const atHome = place === null ? [] : handledIn(`server/${place.subsystem}/${module}.ts`);
      expect({ module, allAtHome: ofModule.length > 0 && ofModule.every((action) => atHome.includes(action)) }).toEqual({ module, allAtHome: false });
    }
  });
});
