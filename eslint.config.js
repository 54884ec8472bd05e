// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
          ],
        },
      ],
    },
  },
  {
    // No React in the back-end: its `use...` helpers are test set-ups, not hooks.
    files: ['server/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
