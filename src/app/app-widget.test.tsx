/*
 * Renders the root widget under Jest and checks the language and direction it lays out, the global
 * observer it installs and what a restart does. The language is stored and loaded before each
 * render, because the tree reads it once when it is built. A mount counter in the stubbed start-up
 * screen tells a rebuild in place from a restart that is handed over to the mocked reload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { I18nManager, Text } from 'react-native';

import { Bloc } from '@/bloc';
import { changeLanguage, initLocalization, kLanguageStorageKey } from '@/i18n';
import { reloadApp } from '@/platform/app-restart';

import { AppWidget, restartApp } from './app-widget';
import { GlobalBlocObserver } from './global-bloc-observer';

const mockMounts = { count: 0 };

function StartUpStub() {
  // The empty dependency list makes this count mounts, not renders: a mere re-render of the same
  // tree leaves the number alone.
  useEffect(() => {
    mockMounts.count += 1;
  }, []);
  return <Text>start-up check</Text>;
}

// Jest hoists these mocks above the imports, so the factory may only refer to names that begin
// with "mock". The inner arrow puts off reading mockStartUp until the first render, when that
// constant has its value.
jest.mock('@/app/initialization/view/initialization', () => ({
  Initialization: () => mockStartUp(),
}));
const mockStartUp = () => <StartUpStub />;
jest.mock('@/app/onboarding/view/on-boarding', () => ({ OnBoarding: () => null }));
jest.mock('@/platform/app-restart', () => ({ reloadApp: jest.fn(() => Promise.resolve()) }));
jest.mock('@/utils/log', () => ({ log: jest.fn(), errorText: String }));

async function rememberLanguage(code: string | undefined) {
  // Clearing first matters for an undefined code: otherwise the language stored by an earlier test
  // would be loaded again.
  await AsyncStorage.clear();
  if (code) await AsyncStorage.setItem(kLanguageStorageKey, code);
  await initLocalization();
}

function rootView() {
  return screen.getByTestId('app-root');
}

describe('AppWidget', () => {
  beforeEach(() => {
    mockMounts.count = 0;
    jest.mocked(reloadApp).mockClear();
  });

  it.each([
    ['ar', 'rtl'],
    ['fr', 'ltr'],
    [undefined, 'ltr'],
  ])('with %s remembered lays out %s from the first render', async (code, dir) => {
    await rememberLanguage(code);
    render(<AppWidget />);
    // Read before anything is awaited, so a direction corrected only in a later render would fail
    // here.
    expect([rootView().props.dir, rootView().props.lang]).toEqual([dir, code ?? 'en']);
    expect(await screen.findByText('start-up check')).toBeOnTheScreen();
  });

  it('starts at the start-up check and installs the global observer', async () => {
    await rememberLanguage(undefined);
    render(<AppWidget />);
    expect(await screen.findByText('start-up check')).toBeOnTheScreen();
    expect(Bloc.observer).toBeInstanceOf(GlobalBlocObserver);
  });

  it('restarts the whole tree in the new language when the direction stays', async () => {
    await rememberLanguage('en');
    render(<AppWidget />);
    await screen.findByText('start-up check');
    await act(() => changeLanguage('es'));
    act(() => restartApp());
    await screen.findByText('start-up check');
    // One mount from the first render and one from restartApp, which changes the key of the tree.
    expect(mockMounts.count).toBe(2);
    expect(rootView().props.lang).toBe('es');
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('on a phone forces the new direction and reloads instead of restarting in place', async () => {
    await rememberLanguage('en');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    render(<AppWidget />);
    await screen.findByText('start-up check');
    await act(() => changeLanguage('ar'));
    act(() => restartApp());
    expect(forceRTL).toHaveBeenCalledWith(true);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // Going from left-to-right to right-to-left leaves the old tree mounted, so the count stays at
    // 1.
    expect(mockMounts.count).toBe(1);
    forceRTL.mockRestore();
  });
});
