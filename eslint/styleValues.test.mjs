// The style rules on the shapes colours, fonts, font sizes, platform checks and
// the kit's own imports are written in: `node --test eslint/`.
import { describe, it } from 'node:test';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { styleValues } from './styleValues.mjs';

// RuleTester.run registers its cases through these static hooks, so they must be set before the
// first run call; each sample then shows up as a node:test case of its own.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * JSX is switched on because some samples hold elements such as `<Icon size={14} />`, which would
 * otherwise stop at a parse error before a rule saw them.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * RuleTester wants exactly as many errors as listed, so `count` is the number of reports, not of
 * samples: '#fff' beside '#ffffff80' needs 2.
 */
const refused = (code, messageId, count = 1) => ({ code, errors: Array.from({ length: count }, () => ({ messageId })) });

// Both patterns are anchored: 'Order #123' is no colour and 'Interest' no font name. 'Roboto' is
// refused only for its `fontFamily` key, 'Inter-Bold' anywhere. For sizes the rule climbs from the
// number to its property: 18 and 16 in `(wide ? 18 : 16) as number` both reach `fontSize`, giving
// two reports, while the 10 in `count > 10` stops at the comparison.
tester.run('no-literal-style', styleValues.rules['no-literal-style'], {
  valid: [
    "const styles = StyleSheet.create({ title: { ...a.font_medium, color: palette.text } });",
    "const style = { fontFamily: fontFamily.bold, backgroundColor: colours.brand };",
    // Texts that only look a little like colours or fonts.
    "const label = 'Order #123';",
    "const heading = '# Totals';",
    "const word = 'Interest';",
    "const id = `row-${String(id)}`;",
    // Sizes from the theme; numbers of other properties, and a size's condition.
    'const s = { title: { ...a.text_md, lineHeight: 22 }, big: { fontSize: fontSize.xl } };',
    'const s = { fontSize: count > 10 ? fontSize.xl : fontSize.md, width: 80 };',
    'const icon = <Icon name="plus" size={14} />;',
  ],
  invalid: [
    refused("const s = { color: '#EF5350' };", 'colour'),
    refused("const s = { color: '#fff', borderColor: '#ffffff80' };", 'colour', 2),
    refused("const s = { backgroundColor: 'rgba(0,0,0,0.8)' };", 'colour'),
    refused('const s = { backgroundColor: `rgb(0, 127, 255)` };', 'colour'),
    refused("export const RED = '#ef5350';", 'colour'),
    refused('const icon = <Icon color="#EF5350" name="alert" />;', 'colour'),
    { code: "const s = { fontFamily: 'Inter-SemiBold', fontSize: 14 };", errors: [{ messageId: 'font' }, { messageId: 'size' }] },
    refused("const s = { 'fontFamily': 'Roboto' };", 'font'),
    refused("const family = isBold ? 'Inter-Bold' : 'Inter';", 'font', 2),
    refused('const s = StyleSheet.create({ label: { ...a.font_medium, fontSize: 14 } });', 'size'),
    refused("const s = { 'fontSize': 12.5 };", 'size'),
    refused('const text = <Text style={{ color: palette.text, fontSize: 10 }} />;', 'size'),
    refused('const s = { fontSize: badge.textSize ?? 12 };', 'size'),
    refused('const s = { fontSize: (wide ? 18 : 16) as number };', 'size', 2),
  ],
});

// The rule matches the object's name together with the member, so importing `Platform` passes, and
// so does `OS` read from `device`.
tester.run('platform-only', styleValues.rules['platform-only'], {
  valid: ["import { Platform } from 'react-native'; const ios = keyboardBehaviour === 'padding';", 'const os = device.OS;'],
  invalid: [
    refused("const behavior = Platform.OS === 'ios' ? 'padding' : undefined;", 'refused'),
    refused('const pad = Platform.select({ ios: 8, default: 0 });', 'refused'),
  ],
});

// Names are compared as the module exports them, so `Modal as Panel` is still refused and
// `ModalProps` is a different name. The popup menu package is refused whole, with one report per
// declaration: four imported names still count as 1.
tester.run('kit-only', styleValues.rules['kit-only'], {
  valid: [
    "import { Pressable, StyleSheet, Text, View } from 'react-native';",
    "import type { ModalProps } from 'react-native';",
    "import { Sheet } from '../../core/components/Sheet';",
  ],
  invalid: [
    refused("import { Modal, Pressable } from 'react-native';", 'refused'),
    refused("import { Modal as Panel } from 'react-native';", 'refused'),
    refused("export { Modal } from 'react-native';", 'refused'),
    refused("import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';", 'refused'),
    refused("import { MenuProvider } from 'react-native-popup-menu';", 'refused'),
  ],
});
