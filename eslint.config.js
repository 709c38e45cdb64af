const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
      '.tmp/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // the barrels pull every function and all locales into the web start-up
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import per function: 'date-fns/format'.", allowTypeImports: true },
            {
              name: 'date-fns/locale',
              message: "Import per locale: 'date-fns/locale/en-GB'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
