// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const jestPlugin = require('eslint-plugin-jest');
const playwright = require('eslint-plugin-playwright');
const testingLibrary = require('eslint-plugin-testing-library');

const jestTests = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'server-data/*', '.expo/*', 'test-results/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // i18next is used through its default instance (i18next.use, i18next.t).
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The back-end is a development tool that the app never ships: only the
    // tests' support code may start it or read its seed.
    files: ['src/**'],
    ignores: ['src/test-support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+server(/|$)',
              message:
                'The app does not import the back-end; tests reach it through src/test-support/.',
            },
            {
              regex: '^date-fns/(fp/)?(parse|isMatch|formatRelative)$',
              message:
                "The bundles leave out the date-fns locales' parsing tables and relative-day phrases (metro.config.js).",
            },
          ],
        },
      ],
    },
  },
  {
    // Every export of a package imported whole stays in the phones' bundle.
    files: ['src/**'],
    ignores: ['src/test-support/**', ...jestTests],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^[^.]/] > ImportNamespaceSpecifier',
          message: 'Import the names used, so that the bundler can drop the rest of the package.',
        },
      ],
    },
  },
  {
    files: jestTests,
    ...jestPlugin.configs['flat/recommended'],
    rules: {
      ...jestPlugin.configs['flat/recommended'].rules,
      // Property tests assert through fast-check.
      'jest/expect-expect': ['warn', { assertFunctionNames: ['expect', 'fc.assert'] }],
    },
  },
  {
    files: ['src/**/*.test.tsx', 'src/**/*.test.ts'],
    ...testingLibrary.configs['flat/react'],
    // The app's own renders; a test's `render...` helpers may return other things.
    settings: {
      'testing-library/custom-renders': ['renderWithProviders', 'renderScreen', 'renderStack'],
    },
  },
  { files: ['e2e/**/*.ts'], ...playwright.configs['flat/recommended'] },
  {
    // Journeys' own assertion helpers, each made of web-first expects.
    files: ['e2e/**/*.ts'],
    rules: {
      'playwright/expect-expect': ['warn', { assertFunctionPatterns: ['^expect[A-Z]'] }],
    },
  },
  {
    // Layers point one way: device wrappers know no service or screen, shared
    // components no screen, services no screen or component. Tests may cross them.
    files: ['src/**'],
    ignores: jestTests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/services', './src/modules'],
              message: 'Platform modules wrap device services: they know no service or screen.',
            },
            {
              target: './src/component',
              from: './src/modules',
              message: 'Shared components know no screen.',
            },
            {
              target: './src/services',
              from: [
                './src/app',
                './src/modules',
                './src/component',
                './src/hooks',
                './src/notifications',
              ],
              message:
                'Services know no screen, component, hook or notice; the parts that keep per-user data register their logout steps (services/session_steps).',
            },
            {
              // The dashboard's state is a store, not a screen: the watch reads its type.
              target: './src/notifications',
              from: './src/modules',
              except: ['./dashboard/dashboard_state.ts'],
              message: 'The notices know no screen or component.',
            },
            {
              target: './src/notifications',
              from: './src/component',
              message: 'The notices know no screen or component.',
            },
            {
              target: './src/hooks',
              from: ['./src/app', './src/modules'],
              message: 'Shared hooks know no screen.',
            },
            {
              target: './src/model',
              from: [
                './src/app',
                './src/services',
                './src/modules',
                './src/hooks',
                './src/notifications',
              ],
              message: 'Records know no service, screen or component.',
            },
            {
              // A status names its glyph by the icon set's type.
              target: './src/model',
              from: './src/component',
              except: ['./material_icons.ts'],
              message: 'Records know no service, screen or component.',
            },
            {
              target: './src/ultils',
              from: ['./src/app', './src/modules'],
              message:
                "The helpers know no screen; Utitily's confirmations go through the dialog host (component/confirmation).",
            },
          ],
        },
      ],
      // Dynamic imports included: a piece loaded later that imports its loader is a cycle too.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    // No React in the back-end: its `use...` helpers are test set-ups, not hooks.
    files: ['server/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
