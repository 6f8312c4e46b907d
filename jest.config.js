// Three projects: the app (React Native preset), the phone layer on Android and the local service (plain
// Node). The browser journeys run on Playwright (e2e/playwright.config.ts).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-svg|d3-.*|internmap|valibot|i18next|react-i18next|date-fns|lottie-react-native|@lottiefiles/.*|react-native-webview|react-native-confirmation-code-field|firebase|@firebase/.*))',
];

const modules = {
  // d3 ships ES modules as .mjs; Jest takes the UMD builds.
  '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  '\\.svg$': '<rootDir>/test-support/svg-mock.js',
};

const platformLocal = {
  ...modules,
  // The app's tests run the local implementations of the platform layers, as the browser build does.
  '^@/platform/([a-z0-9-]+)$': '<rootDir>/src/platform/$1/index.web',
  '^@/(.*)$': '<rootDir>/src/$1',
};

module.exports = {
  // The first test of a file pays for transforming its screen's whole module graph; on a cold cache and a
  // busy machine that alone can pass Jest's 5-second default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      rootDir: __dirname,
      // The `*.native.test.*` files run here too, so the phone layer is tested on iOS as well as on Android.
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: platformLocal,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns,
    },
    {
      // The phone layer as an Android build has it: `*.native.*` files, never the browser ones.
      displayName: 'android',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      testMatch: [
        '<rootDir>/src/**/*.native.test.ts',
        '<rootDir>/src/**/*.native.test.tsx',
        '<rootDir>/src/**/*.test.android.ts',
        '<rootDir>/src/**/*.test.android.tsx',
      ],
      // No platform mapping: the preset resolves `@/platform/x` to its `index.native` file.
      moduleNameMapper: {
        ...modules,
        // The package's exports name one file for every platform, where Metro takes the platform's own.
        '^@react-native-firebase/app/dist/module/internal/nativeModule$':
          '<rootDir>/node_modules/@react-native-firebase/app/lib/internal/nativeModule.android.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/test-support/phone-setup.js'],
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      moduleNameMapper: platformLocal,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
  ],
};
