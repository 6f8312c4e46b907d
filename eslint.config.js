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
      'import/ignore': ['react-native'],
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
    // No module may import itself round in a circle, lazily loaded screens (`import()`) included; type-only
    // imports vanish at run time and are left out.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'index.ts'],
    settings: {
      // A platform layer's import is followed into its browser file, the build the tests run.
      'import/resolver': {
        typescript: {
          project: 'tsconfig.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'],
        },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Every colour is named once, by its role, in src/constants/styles.ts; views use those names.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/constants/styles.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
          message: 'A colour belongs in Colors (src/constants/styles.ts), under the role it plays.',
        },
        {
          selector:
            'Literal[value=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/], TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
          message: 'A colour belongs in Colors (src/constants/styles.ts); write it as color(Colors.role).',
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
