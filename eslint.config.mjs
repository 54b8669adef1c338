import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

import { boundaries } from './eslint/boundaries.mjs';
import { pureLogic } from './eslint/pureLogic.mjs';
import { styleValues } from './eslint/styleValues.mjs';

// Every folder of src takes its colours, fonts and font sizes from
// src/core/theme only (see eslint/styleValues.mjs), a folder added later too.
// src/platform is left out: an adapter may import only types from src/core,
// so the few colours and sizes of its own views (the crash screen, the
// browser's scanner and date fields) stay with them.
const THEMED = ['src/**'];
// Inside those folders, left out:
const THEMED_EXCEPT = [
  'src/platform/**',
  // The theme itself: the palettes, the fixed colours, the loaded fonts.
  'src/core/theme/**',
  // Documents (HTML for print and the device's converter, PDF on the web),
  // their fonts, and the plain modules that write documents' HTML and the
  // printer's bytes: a document keeps its own colours and fonts whatever
  // palette is on show.
  'src/core/files/**',
  '**/logic/**',
  // Google's mark, drawn in Google's own colours.
  'src/auth/components/GoogleLogo.tsx',
  // Tests check the colours drawn.
  '**/*.test.ts',
  '**/*.test.tsx',
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'data/**', '**/*.config.js', 'babel.config.js', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: 'TSEnumDeclaration', message: 'Use an as-const table instead of an enum.' }],
    },
  },
  {
    // Rules that need the types: a promise nobody waits for or catches, a
    // promise where a plain callback is expected, a switch that misses a case.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // act() over a synchronous callback has done its work when it returns.
        { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'react' }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // Layers of the client, of the service, and what the service takes from the client: see eslint/boundaries.mjs.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { boundaries },
    rules: { 'boundaries/layers': 'error' },
  },
  {
    // The service says everything through its log (JSON lines, or readable ones when so set).
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The subsystems' logic/ folders hold pure rules: see eslint/pureLogic.mjs.
    // Tests and their fixtures may arrange storage.
    files: ['src/*/logic/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestSupport.ts'],
    plugins: { logic: pureLogic },
    rules: { 'logic/pure': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/core/storage/**', 'src/core/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react-native-mmkv', '**/platform/storage', '**/platform/storage.*', '**/platform/loggedOutStore'], message: 'Touch storage only through src/core/storage.' },
          ],
        },
      ],
    },
  },
  {
    // Every request goes through the typed actions of src/core/api/actions.ts;
    // the envelope's senders stay inside src/core/api. Tests and their kits
    // replace the envelope's sender, so they may name it.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['src/core/api/**', '**/*.test.ts', '**/*.test.tsx', 'src/core/testing/**', '**/*TestSupport.ts', '**/*Testing.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/envelope', '**/api/envelope.*'],
              message: 'Send actions with callAction or sendAction (src/core/api/actions); the envelope stays inside src/core/api.',
            },
          ],
        },
      ],
    },
  },
  {
    files: THEMED,
    ignores: THEMED_EXCEPT,
    plugins: { styles: styleValues },
    rules: { 'styles/no-literal-style': 'error' },
  },
  {
    // Panels over the screen and popup menus are drawn through the kit
    // (src/core). The app's root mounts the menus' provider.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**', 'src/app/App.tsx'],
    plugins: { styles: styleValues },
    rules: { 'styles/kit-only': 'error' },
  },
  {
    // Only the platform adapters branch on the platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    plugins: { styles: styleValues },
    rules: { 'styles/platform-only': 'error' },
  },
);
