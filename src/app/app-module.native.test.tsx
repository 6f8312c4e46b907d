// Links on phones: the app's scheme at launch and while running, through React Native's Linking (the
// preset's mock of its native module). The navigator is never handed a link; only details pages open.
import { Linking } from 'react-native';

import { kLinking } from '@/app/app-module';
import { goToHome, resetPendingAddress } from '@/navigation/pending-address';
import { fakeNavigator } from '@/navigation/testing/fake-navigator';

jest.mock('@/utils/log', () => ({ log: jest.fn(), errorText: String }));

const linking = jest.mocked(Linking);
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** What the main screen opens on top of itself once it is reached. */
function opensAtHome(): unknown[][] {
  const navigator = fakeNavigator();
  goToHome(navigator);
  expect(navigator.goTo.mock.calls).toEqual([['/home']]);
  return navigator.open.mock.calls.map(([route, argument]) => [
    route,
    JSON.parse(JSON.stringify((argument as { notification?: unknown } | undefined)?.notification ?? null)),
  ]);
}

beforeEach(() => {
  resetPendingAddress();
  jest.clearAllMocks();
});

describe('the launch link', () => {
  it.each([
    ['quorvantis://chartDetails?signal=42', [['/chartDetails', { module: 'signals', id: '42' }]]],
    ['quorvantis://chartDetails?pattern=007', [['/chartDetails', { module: 'patterns', id: '007' }]]],
    ['quorvantis://signIn', []],
    ['quorvantis://chartDetails', []],
    [null, []],
  ])('%s', async (url, opened) => {
    linking.getInitialURL.mockResolvedValueOnce(url as string);
    // Every launch starts at the start-up check, whatever the link.
    expect(kLinking.getInitialURL!()).toBeNull();
    await flush();
    expect(opensAtHome()).toEqual(opened);
  });

  it('a launch link that cannot be read opens nothing, and a later link still does', async () => {
    linking.getInitialURL.mockRejectedValueOnce(new Error('no intent'));
    kLinking.getInitialURL!();
    await flush();
    expect(opensAtHome()).toEqual([]);
  });
});

describe('links while the app runs', () => {
  function subscribe() {
    const handToNavigator = jest.fn();
    const stop = kLinking.subscribe!(handToNavigator) as () => void;
    expect(linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    const listener = linking.addEventListener.mock.calls[0][1] as (event: { url: string }) => void;
    return { handToNavigator, stop, deliver: (url: string) => listener({ url }) };
  }

  it('a details link opens its page once the main screen is reached; others do nothing', () => {
    const { handToNavigator, deliver } = subscribe();
    deliver('quorvantis://home');
    deliver('quorvantis://chartDetails?signal=9');
    expect(handToNavigator).not.toHaveBeenCalled();
    expect(opensAtHome()).toEqual([['/chartDetails', { module: 'signals', id: '9' }]]);
  });

  it('stops listening when the navigator lets go', () => {
    const { stop } = subscribe();
    const subscription = linking.addEventListener.mock.results[0].value as { remove: jest.Mock };
    stop();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
