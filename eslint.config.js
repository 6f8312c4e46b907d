const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'node_modules/*',
      '.expo/*',
      'artifacts/*',
      'web-build/*',
      '.data/*',
      'public/*',
      '**/*.json',
    ],
  },
  {
    settings: {
      // Platform layers resolve to index.native.ts / index.web.ts; TypeScript checks those imports.
      'import/ignore': ['react-native', '@/platform/'],
    },
    rules: {
      'no-console': 'error',
      'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }],
      // The barrels pull every date locale into the browser bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: 'Import the function itself, e.g. date-fns/formatDistance.' },
            { name: 'date-fns/locale', message: 'Import the one locale, e.g. date-fns/locale/fr.' },
          ],
        },
      ],
    },
  },
  {
    // Node-side configuration files.
    files: ['*.config.js', 'jest.setup.js', 'test-support/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        jest: 'readonly',
      },
    },
  },
  {
    files: [
      'src/utils/log.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
]);
