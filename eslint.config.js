import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports flow one way: ui/view → ui/viewmodel → usecase → domain → data → platform; core and util
// are open to all, the React kit only to ui/.
const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: [...forbidden, '**/sandbox/**', '**/e2e/**'], message }] },
    ],
  },
});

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
  layer(['src/**'], [], 'the app never imports the sandbox or the journeys'),
  layer(
    ['src/platform/**'],
    ['**/data/**', '**/domain/**', '**/usecase/**', '**/ui/**'],
    'platform sits at the bottom',
  ),
  layer(
    ['src/data/**'],
    ['**/usecase/**', '**/ui/**', '**/quilora_ui_component/**'],
    'data may not reach up',
  ),
  layer(
    ['src/domain/**'],
    ['**/usecase/**', '**/ui/**', '**/quilora_ui_component/**'],
    'domain may not reach up',
  ),
  layer(['src/usecase/**'], ['**/ui/**', '**/quilora_ui_component/**'], 'use cases may not reach screens'),
  layer(
    ['src/ui/viewmodel/**'],
    ['**/ui/view/**', 'react', 'react-dom', '**/quilora_ui_component/**'],
    'view models know no screen',
  ),
  layer(
    ['src/core/**', 'src/util/*.ts', 'src/util/*.tsx'],
    ['**/ui/**', '**/usecase/**', '**/quilora_ui_component/**'],
    'core and util stay below the screens',
  ),
);
