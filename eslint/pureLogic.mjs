// A subsystem's logic/ folder holds pure rules: checks, request fields,
// figures, documents as data. The service imports them, and a test runs them
// without a device. So a module there imports no storage, no request or
// action layer, no React or device package and no device adapter; type-only
// imports are free, they never run. What needs those is a flow: the
// subsystem's data.ts or a module at its root.
//
// From src/core/session (the session kit's accessors, which read storage) only
// the pure helpers below may be taken.
import { dirname, relative, resolve, sep } from 'node:path';

const PACKAGES = /^(react|react-dom|react-native|react-native-.+|@react-native(-community)?\/.+|@react-navigation\/.+|expo|expo-.+|@expo\/.+)$/;

/** Folders and modules of src that read or write the device or the network, with what to say. */
const FLOW_MODULES = [
  ['platform', 'a device adapter'],
  ['core/storage/stores', 'storage'],
  ['core/cache', 'a cache (storage)'],
  ['core/api', 'the request layer'],
  ['core/actions', 'the action layer'],
  ['core/navigation', 'navigation'],
  ['core/navigationRef', 'navigation'],
  ['core/toast', 'toasts'],
  ['core/printer/savedPrinter', 'the printer'],
  ['core/session/selection', 'the stored session'],
  ['core/session/signOut', 'the stored session'],
  ['core/session/relogin', 'the sign-in requests'],
  ['core/session/quietSignIn', 'the sign-in requests'],
];

const PURE_SESSION_HELPERS = new Set(['b64decode', 'b64encode', 'decodeB64List', 'hasPermission', 'getUserStores', 'getUserInvites']);

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** The path below src of a relative import, or null when it leaves src. */
function targetBelowSrc(srcDir, filename, path) {
  const inside = relative(srcDir, resolve(dirname(filename), path));
  if (inside.startsWith('..')) return null;
  return inside.split(sep).join('/').replace(/(\.web|\.types)?\.tsx?$/, '');
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the logic/ folders of the subsystems pure.' },
    schema: [],
    messages: {
      impure: "'{{path}}' is {{what}}: logic/ holds pure rules; move what needs it to the subsystem's data.ts or a module at its root.",
      session: "'{{name}}' of the session kit reads storage: hand the value in, or move the code to the subsystem's data.ts or a module at its root.",
    },
  },
  create(context) {
    const srcDir = resolve(context.cwd, 'src');
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || isTypeOnly(node)) return;
      const path = source.value;
      if (!path.startsWith('.')) {
        if (PACKAGES.test(path)) context.report({ node: source, messageId: 'impure', data: { path, what: 'React or a device package' } });
        return;
      }
      const target = targetBelowSrc(srcDir, context.filename, path);
      if (target === null) return;
      const flow = FLOW_MODULES.find(([module]) => target === module || target.startsWith(`${module}/`));
      if (flow) {
        context.report({ node: source, messageId: 'impure', data: { path, what: flow[1] } });
        return;
      }
      if (target === 'core/session' || target === 'core/session/index') {
        for (const specifier of node.specifiers ?? []) {
          if (specifier.importKind === 'type' || specifier.exportKind === 'type') continue;
          const name = specifier.type === 'ImportNamespaceSpecifier' ? `* as ${specifier.local.name}` : (specifier.imported?.name ?? specifier.local.name);
          if (!PURE_SESSION_HELPERS.has(name)) context.report({ node: specifier, messageId: 'session', data: { name } });
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: (node) => node.source.type === 'Literal' && check({ source: node.source }),
    };
  },
};

export const pureLogic = { rules: { pure: rule } };
