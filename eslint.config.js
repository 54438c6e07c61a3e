const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'coverage/*', 'test-results/*', 'playwright-report/*'] },
  // fast-check is written `fc.property(...)` everywhere; the named-export hint only adds noise.
  { rules: { 'import/no-named-as-default-member': 'off' } },
  // Device seams and the data layer sit below the screens: they never reach up into them.
  {
    files: ['src/platform/**', 'src/data/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/**', '**/pages'], message: 'A seam or the data layer never imports a screen.' },
            { group: ['**/application'], message: 'Take what the start-up read as a dependency instead.' },
          ],
        },
      ],
    },
  },
]);
