/*
 * Renders the onboarding screen with a real bloc, a fake navigator and a mocked pips service, then
 * drives it through its buttons and dots. The cases cover leaving for sign-in, moving between
 * pages, building the statistics page once, and the slide direction in both reading directions.
 * Fake timers control the page animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OnBoardingBloc } from '@/app/onboarding/bloc/on-boarding-bloc';
import { BlocFactory } from '@/bloc';
import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';

import { OnBoarding } from './on-boarding';
import { kPageAnimationMs } from './widgets/on-boarding-pager';

/**
 * Shared by all cases, so its calls are cleared before each one; clearing keeps this
 * implementation.
 */
const fetchTotalPips = jest.fn(async () =>
  BaseResponse.fromJson(
    { status_code: 200, results: { points: [{ Jan: 10 }], max_pips: 850 } },
    Payloads.pips,
  ),
);

let navigator: FakeNavigator;
let goTo: FakeNavigator['goTo'];

const createBloc = () => new OnBoardingBloc({ pipsServices: () => ({ fetchTotalPips }) });

function showOnBoarding() {
  render(
    <WithNavigator navigator={navigator}>
      <BlocFactory of={OnBoardingBloc} create={createBloc}>
        <OnBoarding />
      </BlocFactory>
    </WithNavigator>,
  );
}

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers();
  navigator = fakeNavigator();
  goTo = navigator.goTo;
  fetchTotalPips.mockClear();
});
afterEach(async () => {
  // let the page animations finish inside the test
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // The language is global to the i18n instance, so the Arabic case would otherwise leak into
  // later ones.
  await changeLanguage('en');
});

/**
 * The name is looked up at press time, since the button's label follows the current language.
 */
const next = () => fireEvent.press(screen.getByRole('button', { name: i18n.t('on_boarding_sc.next') }));
/**
 * Dots are numbered from 1 in their labels: `dot(3)` leads to page index 2.
 */
const dot = (n: number) => fireEvent.press(screen.getByRole('tab', { name: `Page ${n}` }));

describe('OnBoarding', () => {
  it('skips from the first page straight to sign-in without fetching the statistics', () => {
    showOnBoarding();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(goTo).toHaveBeenCalledWith('/signIn');
    expect(fetchTotalPips).not.toHaveBeenCalled();
  });

  // Both chevron presses happen inside one `act`. The handler counts from the previous index, so
  // they add up to 0, 1, 2 even without a render between them.
  it.each([
    ['the chevron', () => (next(), next())],
    ['the third dot', () => dot(3)],
  ])('reaches the last page by %s, where Done replaces Skip and the chevron', async (_how, reachLast) => {
    showOnBoarding();
    await act(async () => reachLast());
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(goTo).toHaveBeenCalledWith('/signIn');
  });

  it('builds the performance page once and keeps it', async () => {
    showOnBoarding();
    await act(async () => next());
    expect(await screen.findByText('+850')).toBeOnTheScreen();
    await act(async () => dot(1));
    // The page is still mounted at this point but hidden from accessibility, and the query skips
    // hidden elements.
    expect(screen.queryByText('+850')).toBeNull();
    await act(async () => dot(3));
    await act(async () => dot(2));
    expect(screen.getByText('+850')).toBeOnTheScreen();
    expect(fetchTotalPips).toHaveBeenCalledTimes(1);
  });

  // The number is the expected sign of the track's horizontal shift: the second page sits at minus
  // one page width in English and at plus one in Arabic.
  it.each([
    ['en', -1],
    ['ar', 1],
  ])('in %s the next page slides in from the reading end', async (language, direction) => {
    await changeLanguage(language as 'en' | 'ar');
    showOnBoarding();
    await act(async () => next());
    // The extra 50 ms make sure the slide has ended before the offset is read.
    await act(async () => jest.advanceTimersByTime(kPageAnimationMs + 50));
    const style = StyleSheet.flatten(screen.getByTestId('on-boarding-track').props.style);
    const shift = (style.transform as { translateX: number }[])[0].translateX;
    // Only the sign is compared, so the case doesn't depend on the page width; a track that never
    // moved would give 0 and fail.
    expect(Math.sign(shift)).toBe(direction);
  });
});
