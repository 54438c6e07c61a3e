const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'coverage/*', 'test-results/*', 'playwright-report/*'] },
  // fast-check is written `fc.property(...)` everywhere; the named-export hint only adds noise.
  { rules: { 'import/no-named-as-default-member': 'off' } },
]);
