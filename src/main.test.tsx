/*
 * Runs `main` with its start-up steps replaced by doubles that record their names and can be told
 * to reject or to throw. The tests then read back the order of the steps and render the component
 * handed to the registration call, to see whether the app, an empty page or the failure page
 * shows. The doubles share module-level state, which is emptied before each test. A last group
 * reads the browser page's HTML and checks its font declarations against the files on disk.
 */
import { act, render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';

import { fontFamily } from '@/constants/styles';

import { log } from '@/utils/log';

import { main, resetStartupForTesting } from './main';

// Each step writes its name here, so the order can be read back.
const mockSteps: string[] = [];
/**
 * Steps named here return a rejected promise, which `main` meets at its `await`.
 */
const mockFailing = new Set<string>();
// Steps that throw at once rather than reject.
const mockThrowing = new Set<string>();

function mockThrowIf(name: string) {
  if (mockThrowing.has(name)) throw new Error(`${name} threw`);
}

/**
 * The name is recorded before the outcome is decided, so a failing step is still the last entry in
 * `mockSteps`.
 */
function mockStep(name: string) {
  return () => {
    mockSteps.push(name);
    return mockFailing.has(name) ? Promise.reject(new Error(`${name} broke`)) : Promise.resolve();
  };
}

// The mock factories run while the imports load, before this file's constants are set, so the
// doubles touch those constants only inside functions called later.
jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => mockThrowIf('root')) }));
jest.mock('@/models/decode-notes', () => ({ noteDecodesTo: () => mockThrowIf('decode notes') }));
jest.mock('@/platform/app-fonts', () => ({ loadAppFonts: () => mockStep('fonts')() }));
jest.mock('@/i18n', () => ({ initLocalization: () => mockStep('localisation')() }));
jest.mock('@/singletons/firebase-messaging-handler', () => ({
  FirebaseMessagingHandler: { instance: { prepareMessaging: () => mockStep('push')() } },
}));
jest.mock('@/platform/orientation', () => ({
  lockPortraitUp: () => {
    mockSteps.push('portrait');
    mockThrowIf('portrait');
    // Never settles: the sequence must not wait for it.
    return new Promise(() => undefined);
  },
}));
jest.mock('@/utils/relative-time-locales', () => ({
  registerRelativeTimeLocales: () => {
    mockThrowIf('relative time');
    mockSteps.push('relative time');
    return Promise.resolve();
  },
}));
jest.mock('@/app/app-widget', () => ({
  AppWidget: () => mockApp(),
  installBlocObserver: () => {
    mockThrowIf('observer');
    mockSteps.push('observer');
  },
  applyNativeDirection: () => false,
  applyDocumentLanguage: () => undefined,
}));
jest.mock('@/utils/log', () => ({ log: jest.fn(), errorText: (e: Error) => e.message }));
const mockApp = () => <Text>the app</Text>;

/**
 * Renders what `main` passed to Expo, as the platform would. It needs a registration call to have
 * been made in the same test.
 */
function showRegisteredRoot() {
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<Root />);
}

describe('main', () => {
  beforeEach(() => {
    mockSteps.length = 0;
    mockFailing.clear();
    mockThrowing.clear();
    jest.mocked(registerRootComponent).mockClear();
    jest.mocked(log).mockClear();
    // The start-up state lives in the `main` module and outlasts a test; without this, a root
    // rendered early would show the previous test's result.
    resetStartupForTesting();
  });

  it('runs the start-up steps in order and then shows the app', async () => {
    await main();
    expect(mockSteps).toEqual(['localisation', 'push', 'portrait', 'relative time', 'fonts', 'observer']);
    showRegisteredRoot();
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  it('registers the root at once and shows nothing of the app until the sequence is through', async () => {
    const running = main();
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    showRegisteredRoot();
    expect(screen.queryByText('the app')).toBeNull();
    // The root is already mounted, so the state change at the end of `main` re-renders it and has
    // to happen inside `act`.
    await act(() => running);
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  it.each([
    ['localisation', ['localisation']],
    ['push', ['localisation', 'push']],
  ])('stops when %s fails and shows the error instead of the app', async (failing, ran) => {
    mockFailing.add(failing);
    await main();
    expect(mockSteps).toEqual(ran);
    showRegisteredRoot();
    expect(screen.getByText('Quorvantis could not start')).toBeOnTheScreen();
    // A pattern, because the page puts the step before the error, as in "push messaging: push
    // broke".
    expect(screen.getByText(new RegExp(`${failing} broke`))).toBeOnTheScreen();
    expect(screen.queryByText('the app')).toBeNull();
  });

  // The second column is the step `main` had last named, not the function that threw: 'decode
  // notes' is reported under 'view bindings' because the step name changes only before
  // localisation.
  it.each([
    ['root', 'view bindings'],
    ['decode notes', 'view bindings'],
    ['relative time', 'relative time'],
    ['observer', 'showing the app'],
  ])('a throw in %s ends on the failure page with one log line', async (throwing, step) => {
    mockThrowing.add(throwing);
    // Stands in for React Native's own registration, which `main` falls back to when Expo's
    // throws. The component provider it receives is called below to get the root.
    const bare = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    try {
      await expect(main()).resolves.toBeUndefined();
      // Comparing the whole call list checks the wording and also that nothing else was logged.
      expect(jest.mocked(log).mock.calls).toEqual([[`start-up failed at ${step}: ${throwing} threw`]]);
      // Without Expo's registration the root goes in bare, so the failure still shows.
      const Root =
        throwing === 'root'
          ? (bare.mock.calls[0][1]() as ComponentType)
          : (jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType);
      expect(bare).toHaveBeenCalledTimes(throwing === 'root' ? 1 : 0);
      render(<Root />);
      expect(screen.getByText('Quorvantis could not start')).toBeOnTheScreen();
      expect(screen.getByText(`${step}: ${throwing} threw`)).toBeOnTheScreen();
      expect(screen.queryByText('the app')).toBeNull();
    } finally {
      bare.mockRestore();
    }
  });

  // Here the lock throws before there is a promise, so a rejection handler alone would not catch
  // it and the start would end on the failure page.
  it('goes on with one log line when the orientation cannot be locked at all', async () => {
    mockThrowing.add('portrait');
    await main();
    expect(jest.mocked(log).mock.calls).toEqual([['error locking orientation: portrait threw']]);
    showRegisteredRoot();
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  it('goes on when the fonts cannot be loaded', async () => {
    mockFailing.add('fonts');
    await main();
    showRegisteredRoot();
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });
});

describe("the browser page's faces", () => {
  const publicDir = join(__dirname, '..', 'public');
  const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
  const faces = [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);

  it.each([400, 500, 600, 700] as const)(
    'weight %s: a swapped face under its family name, preloaded',
    (weight) => {
      const family = fontFamily(weight);
      const own = faces.filter((face) => face.includes(`font-family: '${family}';`));
      // Without this check, a weight with no face would pass, as the loop below would have nothing
      // to test.
      expect(own.length).toBeGreaterThan(0);
      for (const face of own) {
        expect(face).toContain('font-display: swap;');
        const file = /url\((\/fonts\/[^)]+\.woff2)\)/.exec(face)?.[1];
        // The URL starts at the site root, so "/fonts/x.woff2" is looked for at
        // public/fonts/x.woff2. A face without such a URL fails here too.
        expect(file && existsSync(join(publicDir, file))).toBe(true);
      }
      // Only the file of the family's first face has to be preloaded. Browsers fetch fonts in CORS
      // mode, so without `crossorigin` the preloaded copy would not be used.
      const latin = /url\((\/fonts\/[^)]+\.woff2)\)/.exec(own[0])?.[1];
      expect(html).toContain(
        `<link rel="preload" href="${latin}" as="font" type="font/woff2" crossorigin />`,
      );
    },
  );
});
