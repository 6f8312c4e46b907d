/*
 * Renders the profile with a real SettingsBloc and checks what appears for each outcome of the
 * load. Only the edges are replaced: the raw server reply, the token, the navigator, the URL
 * launcher and the close callback. A test sets the reply or token first and then renders, because
 * the load begins on mounting. Replies go through the real parser and bloc, so these cases cover
 * the path from JSON to visible text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsBloc } from '@/app/settings/bloc/settings-bloc';
import { BlocFactory } from '@/bloc';
import { config } from '@/constants/config';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { openUrl } from '@/platform/url-launcher';
import { HttpError } from '@/singletons/http-error';

import { Profile } from './profile';

// Jest lifts this call above the imports, so the profile receives the mocked launcher too.
jest.mock('@/platform/url-launcher', () => ({ openUrl: jest.fn(async () => true) }));
const mockOpenUrl = jest.mocked(openUrl);

type Reply = Record<string, unknown>;
/**
 * Stands for the server's raw JSON; createBloc parses what it returns.
 */
const getUserInfo = jest.fn<Promise<Reply>, []>();
let token: string | undefined;
let navigator: FakeNavigator;
const close = jest.fn();

/**
 * The token is read through a closure on each call, so a test can change it up to the moment of
 * rendering.
 */
const createBloc = () =>
  new SettingsBloc({
    userServices: () => ({
      getUserInfo: async () => BaseResponse.fromJson(await getUserInfo(), Payloads.userInfoList),
    }),
    secureStorage: { secureStorageValueMap: () => token, deleteKey: async () => undefined },
  });

const ada = { user_id: 3, name: 'Ada Lovelace', email: 'ada@example.com', country: 'GB' };

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  token = 'tok';
  navigator = fakeNavigator();
  // mockReset also drops replies queued by an earlier test, while mockClear only forgets recorded
  // calls.
  getUserInfo.mockReset();
  mockOpenUrl.mockClear();
  close.mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function renderProfile() {
  render(
    <WithNavigator navigator={navigator}>
      <BlocFactory of={SettingsBloc} create={createBloc}>
        <Profile close={close} />
      </BlocFactory>
    </WithNavigator>,
  );
  // The empty async act lets the pending load and its state changes finish, so callers can check
  // the result directly.
  await act(async () => {});
}

describe('Profile', () => {
  it.each([
    ['with a country', ada, ['Ada Lovelace', 'GB', 'ada@example.com']],
    ['without a country', { ...ada, country: null }, ['Ada Lovelace', 'Not Added', 'ada@example.com']],
  ])('shows the name, country and e-mail %s', async (_name, user, values) => {
    getUserInfo.mockResolvedValue({ status_code: 200, results: [user] });
    await renderProfile();
    // Labels and values are paired by index, so 'Country' with a null country must read 'Country:
    // Not Added'. getByLabelText throws when nothing or more than one element matches, so each
    // lookup is itself a check.
    const rows = ['Full name', 'Country', 'Email'].map((label, i) =>
      screen.getByLabelText(`${label}: ${values[i]}`),
    );
    expect(rows).toHaveLength(3);
    expect(getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text without a token, asking nothing', async () => {
    token = undefined;
    await renderProfile();
    expect(screen.getByText('Sign In to show your information')).toBeOnTheScreen();
    // The empty text alone could also follow a request, so this shows that none was made.
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  it('shows the error view, whose retry loads again and then shows the details', async () => {
    // Will hold the resolver of the second reply. A promise runs its executor at once, so it is
    // set before the profile renders.
    let answer: (reply: Reply) => void = () => undefined;
    // The queued replies are used in order: the first load fails, and the retry gets the promise
    // that stays open.
    getUserInfo.mockRejectedValueOnce(new HttpError('transport', 'refused'));
    getUserInfo.mockReturnValueOnce(new Promise<Reply>((resolve) => (answer = resolve)));
    await renderProfile();
    expect(screen.getByText('Looks like something went wrong')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    // The retry is still waiting for its reply, so the loading state can be seen before it is
    // answered below.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => answer({ status_code: 200, results: [ada] }));
    expect(screen.getByLabelText('Full name: Ada Lovelace')).toBeOnTheScreen();
  });

  it('goes to sign-in on an invalid token', async () => {
    getUserInfo.mockResolvedValue({ status_code: 403, message: 'Invalid token' });
    await renderProfile();
    expect(navigator.goTo).toHaveBeenCalledWith('/signIn');
  });

  it('opens the site page of the profile without the API credential, and closes', async () => {
    getUserInfo.mockResolvedValue({ status_code: 200, results: [ada] });
    await renderProfile();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update profile' })));
    // Comparing the whole call list requires one call with the address as its sole argument; an
    // added header or option would fail.
    expect(mockOpenUrl.mock.calls).toEqual([[`${config.webSiteUrl}/settings`]]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
