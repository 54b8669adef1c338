// Rules that keep the look in one place:
//
// - `no-literal-style`: no colour written out (#rgb, #rrggbb, #rrggbbaa,
//   rgb(), rgba()), no font family named and no font size given as a number
//   outside the theme. Colours come from the palette (`useTheme().t`,
//   `palette.x`) or the fixed `colours` of src/core/theme; fonts from its
//   atoms (`a.font_medium`) or `fontFamily`; sizes from its atoms
//   (`a.text_md`) or `fontSize`. A `fontFamily` set to any string, and any
//   string naming an Inter weight, count as a font name; a number anywhere in
//   the value of a `fontSize` (`fontSize: big ? 18 : 14`, `size ?? 12`) counts
//   as a size.
// - `kit-only`: what the kit (src/core) draws is drawn through it: no
//   React Native `Modal` (a panel over the screen is the kit's `Sheet`) and
//   no popup menus imported beside it.
// - `platform-only`: `Platform.OS` and `Platform.select` belong to
//   src/platform, whose adapters hand the rest of the app what differs.
//
// Which files each rule covers is set in eslint.config.mjs.

const COLOUR = /^\s*(#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|rgba?\([^)]*\))\s*$/i;
const FONT_NAME = /^Inter(-[A-Za-z]+)?$/;

function propertyName(node) {
  if (node.type !== 'Property' || node.computed) return null;
  if (node.key.type === 'Identifier') return node.key.name;
  if (node.key.type === 'Literal') return String(node.key.value);
  return null;
}

// Expressions a number passes through on its way to being the value.
const PASSING = new Set(['LogicalExpression', 'ConditionalExpression', 'TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression']);

/** Whether the number is (one branch of) the value of a `fontSize` property. */
function isFontSizeValue(node) {
  let child = node;
  let parent = node.parent;
  while (parent && PASSING.has(parent.type) && !(parent.type === 'ConditionalExpression' && parent.test === child)) {
    child = parent;
    parent = parent.parent;
  }
  return Boolean(parent) && parent.type === 'Property' && parent.value === child && propertyName(parent) === 'fontSize';
}

const noLiteralStyle = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours and font families come from src/core/theme, not from literals.' },
    schema: [],
    messages: {
      colour: "'{{value}}': take the colour from the palette or the theme's `colours`.",
      font: "'{{value}}': take the font from the theme's atoms (`a.font_*`) or `fontFamily`.",
      size: "'{{value}}': take the font size from the theme's atoms (`a.text_*`) or `fontSize`.",
    },
  },
  create(context) {
    const check = (node, value) => {
      if (typeof value !== 'string') return;
      const parent = node.parent;
      if (COLOUR.test(value)) context.report({ node, messageId: 'colour', data: { value: value.trim() } });
      else if (FONT_NAME.test(value) || (parent && parent.value === node && propertyName(parent) === 'fontFamily')) {
        context.report({ node, messageId: 'font', data: { value } });
      }
    };
    return {
      Literal: (node) => {
        if (typeof node.value === 'number' && isFontSizeValue(node)) context.report({ node, messageId: 'size', data: { value: String(node.value) } });
        else check(node, node.value);
      },
      TemplateLiteral: (node) => {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked);
      },
    };
  },
};

const PLATFORM_MEMBERS = new Set(['OS', 'select']);

const platformOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'Only src/platform branches on the platform.' },
    schema: [],
    messages: { refused: '`Platform.{{member}}` belongs in src/platform: add or extend an adapter there.' },
  },
  create(context) {
    return {
      MemberExpression: (node) => {
        if (node.object.type !== 'Identifier' || node.object.name !== 'Platform' || node.computed) return;
        if (node.property.type === 'Identifier' && PLATFORM_MEMBERS.has(node.property.name)) {
          context.report({ node, messageId: 'refused', data: { member: node.property.name } });
        }
      },
    };
  },
};

// Modules whose views only the kit draws with: each with the names refused,
// or `null` when the whole module is.
const KIT_MODULES = new Map([
  ['react-native', { names: new Set(['Modal']), use: "the kit's `Sheet` (src/core/components/Sheet)" }],
  ['react-native-popup-menu', { names: null, use: "the kit's header actions and record list menus" }],
]);

const kitOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'Panels over the screen and popup menus are drawn through the kit (src/core).' },
    schema: [],
    messages: { refused: '`{{name}}` from {{module}} is drawn through the kit: use {{use}}, or extend the kit.' },
  },
  create(context) {
    const checkSource = (node) => {
      const kit = node.source ? KIT_MODULES.get(node.source.value) : undefined;
      if (!kit) return;
      const module = `'${node.source.value}'`;
      if (kit.names === null) {
        context.report({ node, messageId: 'refused', data: { name: node.source.value, module, use: kit.use } });
        return;
      }
      for (const specifier of node.specifiers ?? []) {
        const imported = specifier.type === 'ImportSpecifier' ? specifier.imported : specifier.type === 'ExportSpecifier' ? specifier.local : null;
        const name = imported && (imported.type === 'Identifier' ? imported.name : imported.value);
        if (name && kit.names.has(name)) context.report({ node: specifier, messageId: 'refused', data: { name, module, use: kit.use } });
      }
    };
    return { ImportDeclaration: checkSource, ExportNamedDeclaration: checkSource, ExportAllDeclaration: checkSource };
  },
};

export const styleValues = { rules: { 'no-literal-style': noLiteralStyle, 'platform-only': platformOnly, 'kit-only': kitOnly } };
