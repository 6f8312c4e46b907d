const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'artifacts/*', 'web-build/*', '.data/*'],
  },
  {
    settings: {
      // Platform layers resolve to index.native.ts / index.web.ts; TypeScript checks those imports.
      'import/ignore': ['react-native', '@/platform/'],
    },
    rules: {
      'no-console': 'error',
      'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }],
    },
  },
  {
    files: ['src/utils/log.ts', 'server/**', 'scripts/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
]);
