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

/** Why a file of the service may not import `to` (an area of src), or null when it may. */
function serviceRefusal(to, isTest) {
  if (to.top === 'core') return null;
  if (isSubsystem(to) && to.rest.startsWith('logic/')) return null;
  if (isTest && to.top === 'platform') return null;
  return isTest
    ? 'A service test imports of src only src/core, src/platform and the logic/ folders of the subsystems.'
    : 'The service imports of src only src/core and the logic/ folders of the subsystems.';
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
    const from = areaOf(srcDir, context.filename);
    const inService = areaOf(resolve(context.cwd, 'server'), context.filename) !== null;
    if (from === null && !inService) return {};
    const isTest = TEST_FILE.test(context.filename);

    const check = (source, typeOnly) => {
      const path = source.value;
      if (typeof path !== 'string' || !path.startsWith('.')) return;
      const to = areaOf(srcDir, resolve(dirname(context.filename), path));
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
