/*
 * Runs the settings screen with a real SettingsBloc whose services, storage and clean-up are
 * fakes, and checks what the user sees and what leaves the screen. Links end at a mocked openUrl,
 * navigation ends at a fake navigator, and the sign-out steps write their names into a shared list
 * so that their order can be compared. That list, the navigator and the clean-up function are set
 * anew before each test, and a test may swap the clean-up function to hold it open or make it
 * fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsBloc } from '@/app/settings/bloc/settings-bloc';
import { BlocFactory } from '@/bloc';
import { config } from '@/constants/config';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { openUrl } from '@/platform/url-launcher';
import { InitSingleton } from '@/singletons/init-singleton';
import { ChatUs } from '@/widgets/chat-us';
import { SheetHost, closeAllSheets } from '@/widgets/sheet-host';
import { shownMainLandmarks } from '@/widgets/testing/landmarks';
import { ToastHost } from '@/widgets/toast';

import { Settings } from './settings';

// Only the platform layer is replaced, so launchInBrowser and the link builders run for real. The
// stub resolves to true, as if the link had opened.
jest.mock('@/platform/url-launcher', () => ({ openUrl: jest.fn(async () => true) }));
// The filter sheet is its own screen: here only what it is opened with counts.
jest.mock('@/app/filter/view/filter', () => {
  // Jest hoists mock factories above the imports, so the factory has to fetch react-native itself
  // instead of using an imported name.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Filter: ({ purpose, titleKey, close }: { purpose: string; titleKey: string; close: () => void }) => (
      <Pressable accessibilityRole="button" onPress={() => close()}>
        <Text>{`filter ${purpose} ${titleKey}`}</Text>
      </Pressable>
    ),
  };
});
const mockOpenUrl = jest.mocked(openUrl);

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let navigator: FakeNavigator;
/**
 * createBloc wraps this in an arrow function, so the bloc reads the current value at sign-out and
 * a test can replace it beforehand.
 */
let deInit: () => Promise<void>;
const calls: string[] = [];

/**
 * The user in the response has a name and an e-mail but no country, which is what makes the
 * profile show "Not Added" for the country.
 */
const createBloc = () =>
  new SettingsBloc({
    userServices: () => ({
      getUserInfo: async () =>
        BaseResponse.fromJson(
          { status_code: 200, results: [{ name: 'Ada Lovelace', email: 'ada@example.com' }] },
          Payloads.userInfoList,
        ),
    }),
    secureStorage: {
      // Answers with "tok" whichever key is asked for, so the bloc finds a stored token.
      secureStorageValueMap: () => 'tok',
      deleteKey: async () => void calls.push('deleteKey'),
    },
    initSingleton: { deInitAfterLogout: () => deInit(), clearLists: () => void calls.push('clearLists') },
    userSettings: { clear: () => void calls.push('clear') },
  });

beforeAll(async () => {
  // The rows are looked up by their English texts, so the translations must be loaded before the
  // first render.
  await initLocalization();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  navigator = fakeNavigator();
  deInit = async () => void calls.push('deInitAfterLogout');
  // Emptied in place because the fakes push into this same array.
  calls.length = 0;
  mockOpenUrl.mockClear();
});

afterEach(() => {
  // A sheet left open by one test would otherwise still be there for the next. Closing it changes
  // React state, hence act.
  act(() => closeAllSheets());
  jest.restoreAllMocks();
});

/**
 * BlocFactory makes the scopes below it use createBloc instead of their own create. SheetHost has
 * to be inside it too, or the profile sheet would build a bloc with the real services.
 */
function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <WithNavigator navigator={navigator}>
        <BlocFactory of={SettingsBloc} create={createBloc}>
          <Settings />
          <SheetHost />
        </BlocFactory>
        <ToastHost />
      </WithNavigator>
    </SafeAreaProvider>,
  );
}

/**
 * getByRole throws unless exactly one button has this name, so each use also proves that the row
 * exists once.
 */
const row = (name: string) => screen.getByRole('button', { name });

/** The link a press hands to the platform. */
async function linkOf(press: () => void): Promise<string | undefined> {
  // Clearing first makes the count below cover this press alone, even when a test calls linkOf
  // twice.
  mockOpenUrl.mockClear();
  // The async act lets promises started by the press settle before the mock is read.
  await act(async () => press());
  expect(mockOpenUrl).toHaveBeenCalledTimes(1);
  return mockOpenUrl.mock.calls[0]?.[0];
}

describe('Settings', () => {
  // The website row has an empty path, so it must open config.webSiteUrl itself, while "Contact
  // us" must open that address followed by "/contact".
  it.each([
    ['Contact us', '/contact'],
    ['Website', ''],
    ['Privacy Policy', '/privacy-policy'],
    ['Terms and Conditions', '/terms-and-conditions'],
  ])('the %s row opens the site page %j, with nothing but the link', async (name, path) => {
    renderScreen();
    expect(await linkOf(() => fireEvent.press(row(name)))).toBe(`${config.webSiteUrl}${path}`);
    expect(mockOpenUrl.mock.calls[0]).toHaveLength(1);
  });

  // The expected link is taken from ChatUs at run time, so the two places are held equal without
  // the link being written here.
  it.each(['WhatsApp', 'Telegram'])('the %s row opens what the chat icon of sign-in opens', async (name) => {
    render(<ChatUs />);
    const fromChat = await linkOf(() => fireEvent.press(screen.getByRole('button', { name })));
    screen.unmount();
    renderScreen();
    expect(await linkOf(() => fireEvent.press(row(name)))).toBe(fromChat);
  });

  it('shows the version with its build number', () => {
    // The version is set before rendering; "1.2.0" and "15" come out as "1.2.0 [ 15 ]".
    InitSingleton.resetForTesting().appVersionInfo = { version: '1.2.0', buildNumber: '15' };
    renderScreen();
    expect(screen.getByText('1.2.0 [ 15 ]')).toBeOnTheScreen();
  });

  it('opens the profile and the notification settings in sheets', async () => {
    renderScreen();
    await act(async () => fireEvent.press(row('Profile')));
    expect(screen.getByLabelText('Full name: Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByLabelText('Country: Not Added')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByLabelText('Full name: Ada Lovelace')).toBeNull();

    await act(async () => fireEvent.press(row('Notification Settings')));
    const filter = screen.getByText('filter Notification settings_sc.notification_settings');
    await act(async () => fireEvent.press(filter));
    expect(screen.queryByText(/^filter /)).toBeNull();
  });

  it('signs out at once: the clean-up, then sign-in in place of everything', async () => {
    // finish takes over the promise's resolve function, which keeps the clean-up pending until the
    // test calls it.
    let finish: () => void = () => undefined;
    deInit = () => new Promise<void>((resolve) => (finish = resolve));
    renderScreen();
    await act(async () => fireEvent.press(row('Sign Out')));
    expect(row('Sign Out')).toBeDisabled();
    // Sign-out is now waiting in the clean-up, so only the token deletion is recorded. This deInit
    // does not log itself, which is why "deInitAfterLogout" is absent from both lists.
    expect(calls).toEqual(['deleteKey']);
    expect(navigator.goTo).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(calls).toEqual(['deleteKey', 'clear', 'clearLists']);
    expect(navigator.goTo.mock.calls).toEqual([['/signIn']]);
  });

  it('stays and shows the toast when sign-out fails, ready to try again', async () => {
    // A rejected clean-up must end the loading form, so the button is enabled again and no
    // navigation happens.
    deInit = () => Promise.reject(new Error('boom'));
    renderScreen();
    await act(async () => fireEvent.press(row('Sign Out')));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(navigator.goTo).not.toHaveBeenCalled();
    expect(row('Sign Out')).toBeEnabled();
  });

  it('is one main landmark with the five groups', () => {
    renderScreen();
    expect(shownMainLandmarks()).toHaveLength(1);
    // The first header is the title bar and the other five are the group titles. Comparing
    // children works only while each header holds a single plain string.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Settings', 'Language', 'User', 'Support', 'Links', 'About']);
  });
});
