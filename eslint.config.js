/**
 * Builds on Expo's shared lint rules, hands import order to one sorter, and bans the names that
 * the browser build leaves out, so that using one fails lint. The bans mirror metro.config.js, and
 * the two must change together.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Later entries win over earlier ones, so the rules here override Expo's. The last entry holds
// ignores alone, which makes them apply to the whole configuration.
module.exports = defineConfig([
  expoConfig,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // The sorter owns the order; the import plugin's rule would fight it.
      'import/order': 'off',
      'import/first': 'error',
      'import/newline-after-import': 'error',
      'import/no-duplicates': 'error',
      'no-restricted-properties': [
        'error',
        {
          object: 'Animated',
          property: 'SectionList',
          message: 'The browser build leaves the animated section list out (metro.config.js).',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Avatar', 'Drawer', 'List'],
              message: 'The browser build leaves these out of the kit (metro.config.js).',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', '.scratch/*', 'coverage/*', 'e2e/screenshots/*', 'bench/out/*'],
  },
]);
