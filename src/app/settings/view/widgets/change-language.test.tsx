/*
 * Drives the language selector through its button and radio items against the real localization
 * module, with a fake navigator in place of the restart. Each test first switches the app to a
 * starting language, then opens the list and checks the labels, the stored code or the restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { LanguageCode } from '@/constants/consts';
import { changeLanguage, currentLanguage, i18n, initLocalization, kLanguageStorageKey } from '@/i18n';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';

import { ChangeLanguage } from './change-language';

let navigator: FakeNavigator;
/**
 * The same mock as navigator.restart, taken again for each test so that its calls start from zero.
 */
let restartApp: FakeNavigator['restart'];

beforeAll(() => initLocalization());
beforeEach(() => {
  navigator = fakeNavigator();
  restartApp = navigator.restart;
});
// The language is module-wide state, so it is put back to English after the last test.
afterAll(() => changeLanguage('en'));

/**
 * The switch comes before the render, so the component starts out with this language as the
 * running one.
 */
async function renderIn(language: LanguageCode) {
  await changeLanguage(language);
  render(
    <WithNavigator navigator={navigator}>
      <ChangeLanguage />
    </WithNavigator>,
  );
}

// Its label starts with "Change language" in the running language, then names the selected one.
const selector = () =>
  screen.getByRole('button', { name: new RegExp(`^${i18n.t('settings_sc.change_language')}`) });

/**
 * The radios exist only while the list is open, so the selector is pressed first. The async act
 * then waits for the language change and the restart that follows it.
 */
async function choose(name: string) {
  fireEvent.press(selector());
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
}

describe('ChangeLanguage', () => {
  it('lists the four languages in order, the running one selected', async () => {
    await renderIn('es');
    expect(selector()).toHaveProp('accessibilityLabel', expect.stringMatching(/Spanish$/));
    fireEvent.press(selector());
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      'English',
      'Spanish',
      'French',
      'عربي',
    ]);
    expect(screen.getByRole('radio', { checked: true })).toHaveProp('accessibilityLabel', 'Spanish');
  });

  it.each([
    ['en', 'French', 'fr'],
    ['fr', 'عربي', 'ar'],
    ['ar', 'English', 'en'],
  ] as const)('from %s, choosing %s switches to %s, remembers it and restarts', async (from, name, to) => {
    const restartedIn: string[] = [];
    // Records the language at the moment of the restart. A restart before the change had finished
    // would record the old one, for example "en" where "fr" is expected.
    restartApp.mockImplementation(() => restartedIn.push(currentLanguage()));
    await renderIn(from);
    await choose(name);
    expect(restartedIn).toEqual([to]);
    expect(await AsyncStorage.getItem(kLanguageStorageKey)).toBe(to);
  });

  it.each(['en', 'ar'] as const)('names the list after the selector in %s', async (language) => {
    await renderIn(language);
    fireEvent.press(selector());
    // The name is a prop on Modal itself, so it is read from the component and not through a role
    // query.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(i18n.t('settings_sc.change_language'));
  });

  it('choosing the language already running changes nothing', async () => {
    await renderIn('fr');
    await choose('French');
    expect(currentLanguage()).toBe('fr');
    expect(restartApp).not.toHaveBeenCalled();
    // Even a choice that changes nothing must close the list.
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
