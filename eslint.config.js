/*
 * Builds the lint rules as a flat list in which a later entry overrides an earlier one for the
 * files both match. The recommended JavaScript and type-aware TypeScript sets come first, followed
 * by the project's own rules for all linted code. Narrower entries then guard the layers under
 * `src`, restrict how pages navigate back, and relax rules for device ports, scripts and tests. A
 * new exception therefore has to stand after the rule it loosens.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run; beside other
 * keys, as in the `back` entry, it only narrows that entry. Order decides the result: a file in
 * `src/platform` first gets `no-restricted-imports` as an error from the `src` entry, then has it
 * switched off. That lifts the Ionic ban there too, since both bans are options of one rule.
 * `.mjs` files lose the rules that need type information. Prettier's entry stays last so that it
 * can turn off formatting rules set by any entry before it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'bench',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results.json',
      '*.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Layers: no circles; device plugins only behind their ports; the client knows no screen; the
    // framework knows nothing of the app.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/data', from: './src/presentation', message: 'The client knows no screen.' },
            {
              target: './src/core',
              from: './src',
              except: ['./core'],
              message: 'The framework knows nothing of the app.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message:
                'Ionic components come from src/core/ionic.tsx, one by one (the entry registers them all).',
            },
          ],
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capgo/*',
                '@aparajita/*',
                'capacitor-native-settings',
                '@braze/*',
              ],
              message: 'Device plugins are used only inside their port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // A page that leaves by its own logic closes its own entry; `back()` would close a showing
    // snackbar instead. Each remaining back is the system or header back, disabled with that reason.
    files: ['src/presentation/**/*.{ts,tsx}', 'src/shared_components/**/*.{ts,tsx}', 'src/services/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*test_kit.ts', '**/*test_kit.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='back']",
          message:
            'A page leaving by its own logic uses `leave(controller or page)`; `back()` is only the system and header back.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/core/log.ts', 'stand_in_backend/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  prettier,
);
