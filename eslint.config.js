import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src, first match wins. Tests and their support files may reach anything; nothing of the
// product may reach them. core and util are the floor; the platform facilities stand on it, and the
// stand-ins behind them are bound only at the entry.
const elements = [
  { type: 'test', pattern: ['src/**/*.test.{ts,tsx}', 'src/**/*.test_support.{ts,tsx}'], mode: 'full' },
  { type: 'root', pattern: ['src/main.tsx', 'src/app/**'], mode: 'full' },
  { type: 'view', pattern: 'src/ui/view/**', mode: 'full' },
  { type: 'viewmodel', pattern: 'src/ui/viewmodel/**', mode: 'full' },
  { type: 'usecase', pattern: 'src/usecase/**', mode: 'full' },
  { type: 'domain', pattern: 'src/domain/**', mode: 'full' },
  { type: 'data', pattern: 'src/data/**', mode: 'full' },
  { type: 'standin', pattern: 'src/platform/standins/**', mode: 'full' },
  { type: 'platform', pattern: 'src/platform/**', mode: 'full' },
  { type: 'kit', pattern: 'src/util/quilora_ui_component/**', mode: 'full' },
  { type: 'util', pattern: 'src/util/**', mode: 'full' },
  { type: 'core', pattern: 'src/core/**', mode: 'full' },
];

const floor = ['core', 'util'];
const layers = [
  {
    from: 'root',
    allow: ['root', 'view', 'viewmodel', 'usecase', 'domain', 'data', 'platform', 'standin', 'kit', ...floor],
  },
  { from: 'view', allow: ['view', 'viewmodel', 'usecase', 'domain', 'platform', 'kit', ...floor] },
  // A screen draws the records its view model publishes, so it may name their types.
  { from: 'view', allow: ['data'], importKind: 'type' },
  { from: 'viewmodel', allow: ['viewmodel', 'usecase', 'domain', 'data', 'platform', ...floor] },
  { from: 'usecase', allow: ['usecase', 'domain', 'data', 'platform', ...floor] },
  { from: 'domain', allow: ['domain', ...floor] },
  { from: 'data', allow: ['data', 'domain', 'platform', ...floor] },
  { from: 'platform', allow: ['platform', ...floor] },
  { from: 'standin', allow: ['standin', 'platform', ...floor] },
  { from: 'kit', allow: ['kit', 'platform', ...floor] },
  { from: ['core', 'util'], allow: floor },
  {
    from: 'test',
    allow: [
      'test',
      'root',
      'view',
      'viewmodel',
      'usecase',
      'domain',
      'data',
      'platform',
      'standin',
      'kit',
      ...floor,
    ],
  },
];

// Base64 goes through src/util/codec.ts, which is strict about alphabet and padding.
const base64Message = 'use the codec of src/util/codec.ts';
const base64Globals = {
  files: ['src/**', 'sandbox/**', 'bench/**'],
  rules: {
    'no-restricted-globals': ['error', ...['btoa', 'atob'].map((name) => ({ name, message: base64Message }))],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis', 'self'].flatMap((object) =>
        ['btoa', 'atob'].map((property) => ({ object, property, message: base64Message })),
      ),
    ],
  },
};

const forbidden = (files, patterns, message) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }] },
});

// The identity component's channels are named by its client alone, and by the stand-in that serves them
// (its binding names them too, so that the stand-in loads on first use).
const identityChannels = {
  files: ['src/**', 'sandbox/**', 'bench/**'],
  ignores: [
    'src/data/identity/identity_client.ts',
    'src/platform/standins/identity/identity_stand_in.ts',
    'src/platform/standins/bind_stand_ins.ts',
  ],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...['ssi_sdk_methodChannel', 'ssi_sdk_eventChannel'].map((name) => ({
        selector: `Literal[value='${name}'], TemplateElement[value.raw='${name}']`,
        message: `"${name}" is reached through data/identity/identity_client.ts`,
      })),
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'coverage', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/refs': 'off',
    },
  },
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['scripts/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'import/resolver': { './scripts/eslint_src_alias_resolver.cjs': {} },
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          message:
            'a ${file.type} file may not import a ${dependency.type} file (see ARCHITECTURE.md, imports flow)',
          rules: layers,
        },
      ],
    },
  },
  // A promise nobody awaits or catches loses its failure; a promise handed where a plain callback is
  // expected runs unawaited. Both need the types, so they read the app's project.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)) },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  base64Globals,
  identityChannels,
  forbidden(['src/**'], ['**/sandbox/**', '**/e2e/**'], 'the app never imports the sandbox or the journeys'),
  forbidden(
    ['src/ui/viewmodel/**'],
    ['react', 'react-dom', 'react/*', 'react-dom/*'],
    'view models know no screen',
  ),
  // No import cycles in the app. Dynamic imports count: a lazy screen that imports its route table back
  // still closes a loop. Type-only imports do not. Tests are left out: nothing of the app imports them.
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test_support.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: fileURLToPath(new URL('./tsconfig.app.json', import.meta.url)),
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The app writes to the console only through the developer log, where every line is redacted;
  // everything else logs through QuiloraLog, whose console sink writes there.
  { files: ['src/**'], ignores: ['src/core/developer_log.ts'], rules: { 'no-console': 'error' } },
);
