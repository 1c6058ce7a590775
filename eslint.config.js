const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', '.expo/*', '.scratch/*', 'coverage/*', 'e2e/screenshots/*', 'bench/out/*'] },
]);
