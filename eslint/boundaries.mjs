// The client's layers, checked on every relative import, re-export, require()
// and jest.mock() path under src/:
//
// - src/app (the composition root: navigator, drawer, start-up) may import anything.
// - src/core (shared kit, session, storage, contract) imports src/core and
//   src/platform only: never src/app or a subsystem.
// - src/platform (device and browser adapters) imports src/platform only, plus
//   type-only imports from src/core. Whatever an adapter needs from the app
//   (settings, a cipher, a logger) is handed in by its caller.
// - Every other folder of src is a subsystem (auth, stores, products, ...). It
//   imports its own files, src/core and src/platform, and of another subsystem
//   only that subsystem's hand-over module.
//
// The service (server/) shares the client's contract and its pure rules, never
// its screens or its device code: of src it imports src/core and the `logic/`
// folders of the subsystems only. Its tests may also use the client's
// platform adapters, to check what the client makes of an answer (a
// spreadsheet written from an export, say).
//
// The service's own layers, checked the same way on every relative import
// between files of server/:
//
// - server/main.ts, server/app.ts, server/actions/ (the action table) and
//   server/seed/ (the demo stores) put the service together: they may import
//   anything, and nothing else imports them.
// - server/db (the database: engine, schema, migrations) imports server/db only.
//   server/fastPath/pipeline (statements sent together, a COMMIT sent behind
//   them, reads on worker threads) is part of it: the database is built on it.
// - server/kit (what handlers are written with: checks, ledger writers,
//   records, settings), server/http (the web edge: envelope, cipher, uploads,
//   request log), server/fastPath (the read-after-write caches and the store
//   versions that say when they are good) and the modules left at server/'s
//   root are shared: they import shared modules only, never a subsystem.
// - Every other folder of server is a subsystem (auth, sales, ...). It imports
//   its own files and the shared modules, never another subsystem: what two
//   subsystems both need moves down into server/kit.
// - Tests and test kits (testSupport.ts, reportTestStore.ts, ...) set a store
//   up through whatever handlers they need, so they may import any of server/.
// Service code logs through the service's logger, never src/core/log, whose
// lines would go to the console past the JSON log.
//
// The contract (src/core/contract) describes the wire by itself, for the
// client and the service alike: it imports the contract, src/core/messages,
// the pure helpers src/core/money, src/core/parse and src/core/base64, and of
// the packages valibot only. The records its replies carry are declared in it
// (contract/records.ts, contract/members.ts) and the caches and the session
// import them from there, never the other way round. Its tests and type tests
// may call the client's api to exercise it.
//
// A subsystem's hand-over module is `src/<subsystem>/handover.ts`: what other
// subsystems need to open its screens on a record, that is the record types of
// the hand-over keys its screens read and the functions that write them. It
// imports only src/core and src/platform, so that importing it never pulls in
// the subsystem's screens or logic.
import { dirname, relative, resolve, sep } from 'node:path';

const LAYERS = new Set(['app', 'core', 'platform']);
const HANDOVER = 'handover';

/** The area of src a path lies in: { top: 'core' | 'app' | ..., rest: path below it }, or null outside src. */
function areaOf(srcDir, path) {
  const inside = relative(srcDir, path);
  if (inside === '' || inside.startsWith('..') || inside.startsWith(sep)) return null;
  const [top, ...rest] = inside.split(sep);
  return { top, rest: rest.join('/') };
}

const isSubsystem = (area) => !LAYERS.has(area.top) && area.rest !== '';
// `handover`, `handover.ts`, `handover.web.ts`, ...: the module however it is named in the import.
const isHandover = (area) => isSubsystem(area) && /^handover(\.[\w.]+)?$/.test(area.rest);

function isTypeOnly(node) {
  if (node.type === 'ImportDeclaration') {
    return node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
  }
  if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
    return node.exportKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.exportKind === 'type'));
  }
  return false;
}

/** Why `from` may not import `to`, or null when it may. */
function refusal(from, to, typeOnly) {
  if (from.top === to.top && !isHandover(from)) return null;
  if (from.top === 'app') return null;
  if (to.top === 'app') return 'src/app is the composition root: nothing imports it.';
  if (from.top === 'core') {
    return to.top === 'platform' ? null : 'src/core imports only src/core and src/platform, never a subsystem.';
  }
  if (from.top === 'platform') {
    if (to.top === 'core' && typeOnly) return null;
    return 'src/platform imports only src/platform and types from src/core; let the caller hand in what the adapter needs.';
  }
  // From a subsystem (or its hand-over module).
  if (to.top === 'core' || to.top === 'platform') return null;
  if (isHandover(from)) return `A hand-over module imports only src/core and src/platform.`;
  if (isHandover(to)) return null;
  return `A subsystem imports another subsystem only through its ${HANDOVER}.ts module.`;
}

const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;
const TYPE_TEST = /\.typetest\.tsx?$/;

const isContract = (area) => area !== null && area.top === 'core' && /^contract(\/|$)/.test(area.rest);
// src/core/messages, src/core/money, ...: the module however it is named in the import.
const CONTRACT_HELPERS = /^(messages|money|parse|base64)(\.[\w.]+)?$/;
const CONTRACT_PACKAGES = new Set(['valibot']);

/** Why the contract may not import `to` (an area of src, a package name, or null for a file outside src), or null when it may. */
function contractRefusal(to) {
  if (typeof to === 'string') {
    return CONTRACT_PACKAGES.has(to) ? null : 'The contract imports of the packages valibot only.';
  }
  if (to !== null && (isContract(to) || (to.top === 'core' && CONTRACT_HELPERS.test(to.rest)))) return null;
  return 'The contract imports only the contract, src/core/messages and the pure helpers (money, parse, base64): the caches and the session import its records, never the other way round.';
}

/** Why a file of the service may not import `to` (an area of src), or null when it may. */
function serviceRefusal(to, isTest) {
  if (to.top === 'core' && !isTest && /^log(\.[\w.]+)?$/.test(to.rest)) {
    return "The service logs through its own logger (the request's or the app's log), never src/core/log.";
  }
  if (to.top === 'core') return null;
  if (isSubsystem(to) && to.rest.startsWith('logic/')) return null;
  if (isTest && to.top === 'platform') return null;
  return isTest
    ? 'A service test imports of src only src/core, src/platform and the logic/ folders of the subsystems.'
    : 'The service imports of src only src/core and the logic/ folders of the subsystems.';
}

const COMPOSING_FILES = new Set(['main', 'app']);
const COMPOSING_FOLDERS = new Set(['actions', 'seed']);
const SHARED_FOLDERS = new Set(['db', 'kit', 'http', 'fastPath']);
// testSupport.ts, testStores.ts, reportTestStore.ts, accountTestSupport.ts, ...
const TEST_KIT = /(^|\/)test[A-Z]\w*\.ts$|[a-z]Test[A-Z]\w*\.ts$/;

/** The tier of a file of server/: { kind: 'compose' | 'db' | 'shared' | 'subsystem', top }. */
function serviceTier(area) {
  // `../actions` and `../db` name a folder's index.
  if (COMPOSING_FOLDERS.has(area.top)) return { kind: 'compose', top: area.top };
  // A file at the root, however it is named in the import (`../main`, `./app.ts`).
  if (area.rest === '' && !SHARED_FOLDERS.has(area.top)) {
    return { kind: COMPOSING_FILES.has(area.top.replace(/\.[\w.]+$/, '')) ? 'compose' : 'shared', top: '' };
  }
  if (area.top === 'db' || (area.top === 'fastPath' && area.rest.startsWith('pipeline/'))) return { kind: 'db', top: 'db' };
  if (SHARED_FOLDERS.has(area.top)) return { kind: 'shared', top: area.top };
  return { kind: 'subsystem', top: area.top };
}

/** Why a file of the service (`from`) may not import another (`to`), both areas of server/, or null when it may. */
function serviceLayerRefusal(from, to) {
  const a = serviceTier(from);
  const b = serviceTier(to);
  if (a.kind === 'compose') return null;
  if (b.kind === 'compose') return 'server/main.ts, server/app.ts, server/actions/ and server/seed/ put the service together: nothing imports them.';
  if (a.kind === 'db') return b.kind === 'db' ? null : 'server/db and server/fastPath/pipeline import only each other.';
  if (b.kind !== 'subsystem') return null;
  if (a.kind === 'subsystem' && a.top === b.top) return null;
  return a.kind === 'subsystem'
    ? 'A subsystem of the service never imports another: move what both need into server/kit.'
    : 'Shared modules of the service (server/db, server/kit, server/http, server/fastPath, server/ root) never import a subsystem.';
}

const JEST_PATH_CALLS = new Set(['mock', 'doMock', 'unmock', 'requireActual', 'requireMock', 'createMockFromModule']);

/** The string path of require('...'), jest.mock('...') and the like, with the node to report. */
function calledPath(node) {
  const [first] = node.arguments;
  if (!first || first.type !== 'Literal' || typeof first.value !== 'string') return null;
  const callee = node.callee;
  if (callee.type === 'Identifier' && callee.name === 'require') return first;
  if (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    callee.property.type === 'Identifier' &&
    JEST_PATH_CALLS.has(callee.property.name)
  ) {
    return first;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps src/app, src/core, src/platform, the subsystems and the service in their layers.' },
    schema: [],
    messages: { refused: "'{{path}}': {{reason}}" },
  },
  create(context) {
    const srcDir = resolve(context.cwd, 'src');
    const serverDir = resolve(context.cwd, 'server');
    const from = areaOf(srcDir, context.filename);
    const fromService = areaOf(serverDir, context.filename);
    if (from === null && fromService === null) return {};
    const isTest = TEST_FILE.test(context.filename);
    const isTestKit = isTest || TEST_KIT.test(context.filename);
    const inContract = isContract(from) && !isTest && !TYPE_TEST.test(context.filename);

    const check = (source, typeOnly) => {
      const path = source.value;
      if (typeof path !== 'string') return;
      if (inContract) {
        const target = path.startsWith('.') ? areaOf(srcDir, resolve(dirname(context.filename), path)) : path;
        const reason = contractRefusal(target);
        if (reason !== null) {
          context.report({ node: source, messageId: 'refused', data: { path, reason } });
          return;
        }
      }
      if (!path.startsWith('.')) return;
      const target = resolve(dirname(context.filename), path);
      const toService = fromService === null || isTestKit ? null : areaOf(serverDir, target);
      if (toService !== null) {
        const reason = serviceLayerRefusal(fromService, toService);
        if (reason !== null) context.report({ node: source, messageId: 'refused', data: { path, reason } });
        return;
      }
      const to = areaOf(srcDir, target);
      if (to === null) return;
      const reason = from === null ? serviceRefusal(to, isTest) : refusal(from, to, typeOnly);
      if (reason !== null) context.report({ node: source, messageId: 'refused', data: { path, reason } });
    };

    return {
      ImportDeclaration: (node) => check(node.source, isTypeOnly(node)),
      ExportNamedDeclaration: (node) => node.source && check(node.source, isTypeOnly(node)),
      ExportAllDeclaration: (node) => check(node.source, isTypeOnly(node)),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, false),
      CallExpression: (node) => {
        const source = calledPath(node);
        if (source) check(source, false);
      },
    };
  },
};

export const boundaries = { rules: { layers: rule } };
