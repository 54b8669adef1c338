// The style rules on the shapes colours, fonts and platform checks are written in: `node --test eslint/`.
import { describe, it } from 'node:test';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { styleValues } from './styleValues.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});
const refused = (code, messageId, count = 1) => ({ code, errors: Array.from({ length: count }, () => ({ messageId })) });

tester.run('no-literal-style', styleValues.rules['no-literal-style'], {
  valid: [
    "const styles = StyleSheet.create({ title: { ...a.font_medium, color: palette.text } });",
    "const style = { fontFamily: fontFamily.bold, backgroundColor: colours.brand };",
    // Texts that only look a little like colours or fonts.
    "const label = 'Order #123';",
    "const heading = '# Totals';",
    "const word = 'Interest';",
    "const id = `row-${String(id)}`;",
  ],
  invalid: [
    refused("const s = { color: '#EF5350' };", 'colour'),
    refused("const s = { color: '#fff', borderColor: '#ffffff80' };", 'colour', 2),
    refused("const s = { backgroundColor: 'rgba(0,0,0,0.8)' };", 'colour'),
    refused('const s = { backgroundColor: `rgb(0, 127, 255)` };', 'colour'),
    refused("export const RED = '#ef5350';", 'colour'),
    refused('const icon = <Icon color="#EF5350" name="alert" />;', 'colour'),
    refused("const s = { fontFamily: 'Inter-SemiBold', fontSize: 14 };", 'font'),
    refused("const s = { 'fontFamily': 'Roboto' };", 'font'),
    refused("const family = isBold ? 'Inter-Bold' : 'Inter';", 'font', 2),
  ],
});

tester.run('platform-only', styleValues.rules['platform-only'], {
  valid: ["import { Platform } from 'react-native'; const ios = keyboardBehaviour === 'padding';", 'const os = device.OS;'],
  invalid: [
    refused("const behavior = Platform.OS === 'ios' ? 'padding' : undefined;", 'refused'),
    refused('const pad = Platform.select({ ios: 8, default: 0 });', 'refused'),
  ],
});
