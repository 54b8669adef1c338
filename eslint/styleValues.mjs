// Rules that keep the look in one place:
//
// - `no-literal-style`: no colour written out (#rgb, #rrggbb, #rrggbbaa,
//   rgb(), rgba()) and no font family named outside the theme. Colours come
//   from the palette (`useTheme().t`, `palette.x`) or the fixed `colours` of
//   src/core/theme; fonts from its atoms (`a.font_medium`) or `fontFamily`.
//   A `fontFamily` set to any string, and any string naming an Inter weight,
//   count as a font name.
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

const noLiteralStyle = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours and font families come from src/core/theme, not from literals.' },
    schema: [],
    messages: {
      colour: "'{{value}}': take the colour from the palette or the theme's `colours`.",
      font: "'{{value}}': take the font from the theme's atoms (`a.font_*`) or `fontFamily`.",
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
      Literal: (node) => check(node, node.value),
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

export const styleValues = { rules: { 'no-literal-style': noLiteralStyle, 'platform-only': platformOnly } };
