/*
 * Renders the multiple-choice list on sample data and drives it as a user would, finding boxes and
 * buttons by role and label. Before each test the shared lists and the kept settings are rebuilt,
 * so the boxes checked at the start come from known values. Results are judged by what the confirm
 * and cancel mocks receive, and the last group goes through the sheet to check the promise it
 * returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MultipleSelectParametersBloc } from '@/app/select-parameters/bloc/multiple-select-parameters-bloc';
import type { ParameterItem } from '@/app/select-parameters/bloc/parameter-lists';
import { BlocFactory } from '@/bloc';
import { FilterTypes, ScreenSettings } from '@/constants/enums';
import { initLocalization } from '@/i18n';
import { FilterSettings } from '@/models/filter-settings';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { SignalSettingsRequest } from '@/models/requests/signal-settings-request';
import { InitSingleton } from '@/singletons/init-singleton';
import { UserSettings } from '@/singletons/user-settings';
import { SheetHost, closeAllSheets } from '@/widgets/sheet-host';

import { PhoneWindow, settle } from '../testing/render-helpers';
import { sampleInstruments, samplePatternNames } from '../testing/sample-items';

import { MultipleSelectParameters, showMultipleSelectParameters } from './multiple-select-parameters';

/**
 * Taken by position, so these names hold only while the sample list keeps its order.
 */
const [eurusd, gold, dollar, bitcoin, usdjpy] = sampleInstruments;
const confirm = jest.fn<void, [ParameterItem[]]>();
const cancel = jest.fn<void, []>();

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers();
  confirm.mockReset();
  cancel.mockReset();
  // The lists are filled before the settings, because `updateUserSettings` is handed the
  // instruments. They are copies, so a test that changes a list leaves the shared samples alone.
  const lists = InitSingleton.resetForTesting();
  lists.instruments = [...sampleInstruments];
  lists.patternNames = [...samplePatternNames];
  UserSettings.resetForTesting().updateUserSettings(
    new FilterSettings({
      pattern: new PatternSettingsRequest({ instruments: ['BTCUSD', 'XAUUSD'], patternTypes: ['Flag'] }),
      signal: new SignalSettingsRequest({ instruments: ['EURUSD'] }),
    }),
    lists.instruments,
  );
});
// Sheets are closed while the fake timers are still in place; real timers come back last.
afterEach(() => {
  act(() => closeAllSheets());
  jest.useRealTimers();
});

function show(kind: FilterTypes, purpose: ScreenSettings) {
  render(
    <PhoneWindow>
      <MultipleSelectParameters kind={kind} purpose={purpose} confirm={confirm} cancel={cancel} />
    </PhoneWindow>,
  );
  settle();
}

const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The select-all box is a checkbox too, so its label comes first in this list whenever it is
 * checked. With nothing checked the result is an empty array, not an error.
 */
const checkedNames = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((box) => String(box.props.accessibilityLabel));
const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  settle();
};
/**
 * Focuses the field before changing its text, then runs the timers so that the filtered list is
 * laid out before anything is looked up.
 */
const typeSearch = (text: string) => {
  const field = screen.getByRole('searchbox', { name: 'Search' });
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  settle();
};
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });

describe('MultipleSelectParameters', () => {
  it('on the patterns settings opens with the kept instruments checked; confirming returns exactly them', () => {
    show(FilterTypes.Instrument, ScreenSettings.Pattern);
    expect(checkedNames()).toEqual(['Gold', 'Bitcoin']);
    expect(checkbox('Select all')).not.toBeChecked();
    press(confirmButton());
    // In list order, not the kept order.
    expect(confirm).toHaveBeenCalledWith([gold, bitcoin]);
  });

  // The first case expects nothing checked although the signal settings keep EURUSD: those
  // instruments are not preselected here. The last case shows that the kept pattern type is
  // checked on the signal settings as well.
  it.each([
    [FilterTypes.Instrument, ScreenSettings.Signal, []],
    [FilterTypes.TimeFrame, ScreenSettings.Notification, []],
    [FilterTypes.Pattern, ScreenSettings.Signal, ['Flag']],
  ])('%s on the %s settings opens with %p checked', (kind, purpose, checked) => {
    show(kind, purpose);
    expect(checkedNames()).toEqual(checked);
  });

  it('select-all after a search takes exactly the listed items', () => {
    show(FilterTypes.Instrument, ScreenSettings.Pattern);
    typeSearch('usd');
    expect(checkbox('Select all')).not.toBeChecked();
    press(checkbox('Select all'));
    // The search reads display names, not codes: "usd" is in EURUSD and USDJPY, but XAUUSD shows
    // as Gold, BTCUSD as Bitcoin, and "US Dollar" has a space in between. Gold and Bitcoin,
    // checked at the start, are replaced by the two listed items.
    expect(checkedNames()).toEqual(['Select all', 'EURUSD', 'USDJPY']);
    press(confirmButton());
    expect(confirm).toHaveBeenCalledWith([eurusd, usdjpy]);
  });

  it('what was chosen before a search stays chosen, in the order it was chosen', () => {
    show(FilterTypes.Instrument, ScreenSettings.Signal);
    press(checkbox('USDJPY'));
    typeSearch('dollar');
    expect(screen.queryByRole('checkbox', { name: 'USDJPY' })).toBeNull();
    press(checkbox('US Dollar'));
    press(confirmButton());
    // US Dollar stands before USDJPY in the list, so this result proves that the order of choosing
    // wins. It also shows that a row hidden by the search is still confirmed.
    expect(confirm).toHaveBeenCalledWith([usdjpy, dollar]);
  });

  it('unchecking a row or select-all removes from the set; a new search turns select-all off', () => {
    show(FilterTypes.Instrument, ScreenSettings.Pattern);
    press(checkbox('Gold'));
    expect(checkedNames()).toEqual(['Bitcoin']);
    press(checkbox('Select all'));
    // The select-all box itself plus the five instruments makes six.
    expect(checkedNames()).toHaveLength(1 + sampleInstruments.length);
    press(checkbox('Select all'));
    expect(checkedNames()).toEqual([]);
    press(checkbox('Select all'));
    typeSearch('gold');
    expect(checkbox('Select all')).not.toBeChecked();
    expect(checkbox('Gold')).toBeChecked();
    press(confirmButton());
    // Only Gold is listed after the search, yet all five chosen earlier are confirmed.
    expect(confirm).toHaveBeenCalledWith([...sampleInstruments]);
  });

  it('the close cross cancels and confirms nothing', () => {
    show(FilterTypes.Pattern, ScreenSettings.Pattern);
    press(screen.getByRole('button', { name: 'Close' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a list that was never loaded shows the error view; Refresh loads the lists again', async () => {
    // Drops the lists filled before the test but leaves the kept settings, so Gold and Bitcoin can
    // still be preselected once the reload succeeds.
    InitSingleton.resetForTesting();
    const reloadLists = jest.fn(async () => {
      InitSingleton.instance.instruments = [...sampleInstruments];
    });
    render(
      <PhoneWindow>
        <BlocFactory
          of={MultipleSelectParametersBloc}
          create={() => new MultipleSelectParametersBloc({ reloadLists })}
        >
          <MultipleSelectParameters
            kind={FilterTypes.Instrument}
            purpose={ScreenSettings.Pattern}
            confirm={confirm}
            cancel={cancel}
          />
        </BlocFactory>
      </PhoneWindow>,
    );
    settle();
    expect(screen.getByText('error')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The awaited `act` lets the reload promise settle, so the fetch that follows it has run
    // before the timers are advanced.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    settle();
    expect(reloadLists).toHaveBeenCalledTimes(1);
    expect(checkedNames()).toEqual(['Gold', 'Bitcoin']);
  });
});

describe('showMultipleSelectParameters', () => {
  function host() {
    render(
      <PhoneWindow>
        <SheetHost />
      </PhoneWindow>,
    );
  }

  it('resolves with the confirmed items, or undefined when closed', async () => {
    host();
    let result: Promise<ParameterItem[] | undefined> | undefined;
    // Opening the sheet updates the mounted host, so it happens inside `act`; the promise is kept
    // aside because it settles only when the sheet closes.
    act(() => {
      result = showMultipleSelectParameters(FilterTypes.Pattern, ScreenSettings.Pattern);
    });
    settle();
    expect(screen.getByLabelText('Select')).toBeOnTheScreen();
    press(checkbox('Wedge'));
    press(confirmButton());
    // Flag is preselected from the kept settings and Wedge was pressed, hence the second and third
    // samples.
    await expect(result).resolves.toEqual([samplePatternNames[1], samplePatternNames[2]]);

    act(() => {
      result = showMultipleSelectParameters(FilterTypes.Pattern, ScreenSettings.Pattern);
    });
    settle();
    press(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
  });
});
