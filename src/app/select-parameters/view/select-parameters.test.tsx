/*
 * Drives the single-choice page through what a user sees and presses, with a fake navigator
 * recording how it closes. The lists are placed in InitSingleton before rendering, because the
 * page asks for its kind as soon as it starts. After each render or typed query, settle() runs
 * before the buttons are read. Most cases let the page build its own bloc, while the reload case
 * supplies one whose list loader is a mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SelectParametersBloc } from '@/app/select-parameters/bloc/select-parameters-bloc';
import { BlocFactory } from '@/bloc';
import { FilterTypes } from '@/constants/enums';
import { kTimeFrames } from '@/constants/consts';
import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { InitSingleton } from '@/singletons/init-singleton';

import { PhoneWindow, settle } from '../testing/render-helpers';
import { sampleInstruments, samplePatternNames } from '../testing/sample-items';

import { SelectParametersPage } from './select-parameters';

let navigator: FakeNavigator;

beforeAll(() => initLocalization());
// The singleton is replaced for each test, and the samples are spread into new arrays so that a
// change to a list cannot leak into the shared samples.
beforeEach(() => {
  jest.useFakeTimers();
  navigator = fakeNavigator();
  const lists = InitSingleton.resetForTesting();
  lists.instruments = [...sampleInstruments];
  lists.patternNames = [...samplePatternNames];
});
// The Arabic cases leave the language switched, so English is restored for tests that look up
// labels such as 'Cancel'.
afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('en');
});

function show(kind: FilterTypes) {
  render(
    <PhoneWindow>
      <WithNavigator navigator={navigator}>
        <SelectParametersPage kind={kind} />
      </WithNavigator>
    </PhoneWindow>,
  );
  settle();
}

/**
 * The query returns an empty array instead of throwing when there is no button. String() turns a
 * missing label into text, so an unlabelled button still shows up in a comparison.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel));
const search = () => screen.getByRole('searchbox');

describe('SelectParameters', () => {
  it('lists the kind by display name and hands back the tapped item', () => {
    show(FilterTypes.Instrument);
    expect(screen.getByRole('header', { name: 'Select' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'US Dollar' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Gold' }));
    expect(navigator.back).toHaveBeenCalledWith(sampleInstruments[1]);
  });

  it('the back arrow returns nothing', () => {
    show(FilterTypes.TimeFrame);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // With no arguments listed, this passes only for a call without arguments, which is how a
    // caller tells leaving from choosing an item.
    expect(navigator.back).toHaveBeenCalledWith();
  });

  // The rows pin down the matching: 'TOP' finds 'Double Top', so case is ignored, and 'hour' finds
  // two time frames in English but none in Arabic, so the translated name is searched.
  it.each([
    ['en', FilterTypes.TimeFrame, 'hour', ['1 Hour', '4 Hours']],
    ['en', FilterTypes.Pattern, 'TOP', ['Double Top']],
    ['ar', FilterTypes.Instrument, 'الذهب', ['الذهب']],
    ['ar', FilterTypes.TimeFrame, 'hour', []],
  ] as const)('in %s, %s searched for %p', async (language, kind, query, shown) => {
    await changeLanguage(language);
    show(kind);
    fireEvent(search(), 'focus');
    fireEvent.changeText(search(), query);
    // Comparing the complete array checks the order too, and fails if a row that does not match
    // the query stays listed.
    settle();
    // The bar's back arrow, the search's cancel text, then the rows.
    expect(buttonNames()).toEqual(['Back', i18n.t('filter_search_sc.cancel'), ...shown]);
  });

  it('the search cancel text lists everything again and clears the field', () => {
    show(FilterTypes.TimeFrame);
    fireEvent(search(), 'focus');
    fireEvent.changeText(search(), 'week');
    settle();
    // The filter has to be seen working first, otherwise the full list after Cancel would prove
    // nothing.
    expect(screen.queryByRole('button', { name: '1 Day' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    settle();
    expect(search().props.value).toBe('');
    for (const t of kTimeFrames) expect(screen.getByRole('button', { name: t.name })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('a list that was never loaded shows the error view, and Refresh loads the lists again', async () => {
    // This drops the lists that beforeEach filled in, leaving the page with nothing to read.
    InitSingleton.resetForTesting();
    // The server's lists, loaded as the sign-in set-up would have.
    const reloadLists = jest.fn(async () => {
      // The instance is looked up when Refresh runs the loader, so the lists land in the singleton
      // created by the reset above.
      InitSingleton.instance.instruments = [...sampleInstruments];
      InitSingleton.instance.patternNames = [...samplePatternNames];
    });
    render(
      <PhoneWindow>
        <WithNavigator navigator={navigator}>
          <BlocFactory of={SelectParametersBloc} create={() => new SelectParametersBloc({ reloadLists })}>
            <SelectParametersPage kind={FilterTypes.Pattern} />
          </BlocFactory>
        </WithNavigator>
      </PhoneWindow>,
    );
    settle();
    expect(screen.getByText('error')).toBeOnTheScreen();
    // The async act lets the loader's promise resolve and the resulting state render before the
    // checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    settle();
    expect(reloadLists).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Flag' })).toBeOnTheScreen();
  });
});
