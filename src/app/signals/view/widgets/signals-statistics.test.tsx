/*
 * Runs the statistics tab against a real SignalsBloc whose services are replaced by scripted
 * replies, so events, states and widgets are exercised together. Each test builds a bloc from a
 * list of replies, renders the tab inside a BlocScope and lets the pending fetch settle before it
 * looks at the screen. The shared fetch counter shows whether a visit or a refresh really reached
 * the service.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignalsBloc } from '@/app/signals/bloc/signals-bloc';
import { FetchSignals } from '@/app/signals/bloc/signals-event';
import { LoadSignalsSucceed } from '@/app/signals/bloc/signals-state';
import { BlocScope } from '@/bloc';
import { SignalStatus } from '@/constants/enums';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';

import { SignalsStatistics, totalPipsText } from './signals-statistics';

/**
 * A record is parsed as a response body; an Error is thrown from the fetch, as a lost connection
 * would be.
 */
type Reply = Record<string, unknown> | Error;

/**
 * Feb appears in both records with different values, so the points are not simply one per month
 * name.
 */
const pips = (maxPips: number) => ({
  status_code: 200,
  results: {
    points: [
      { Jan: 100, Feb: 900 },
      { Feb: 1200, Mar: 1400 },
    ],
    max_pips: maxPips,
  },
});

/** A logic object whose statistics fetches answer with `replies`, one each, the last one again after that. */
function blocFor(replies: Reply[]) {
  // An object rather than a number, so the tests see the count change after blocFor has returned.
  const fetches = { count: 0 };
  const bloc = new SignalsBloc({
    signalInstruments: () => undefined,
    signalServices: () => ({
      getAllSignals: async () =>
        BaseResponse.fromJson(
          { status_code: 200, results: { signals: [], total: {} } },
          Payloads.filteredSignals,
        ),
    }),
    pipsServices: () => ({
      fetchTotalPips: async () => {
        // With two replies, the calls use indexes 0, 1, 1, 1: the index is capped at the last
        // reply.
        const reply = replies[Math.min(fetches.count, replies.length - 1)];
        fetches.count += 1;
        if (reply instanceof Error) throw reply;
        return BaseResponse.fromJson(reply, Payloads.pips);
      },
    }),
  });
  return { bloc, fetches };
}

async function renderTab(bloc: SignalsBloc, currentIndex = 2) {
  render(
    <BlocScope of={SignalsBloc} create={() => bloc}>
      <SignalsStatistics tabIndex={2} currentIndex={currentIndex} />
    </BlocScope>,
  );
  // The fetch starts in an effect and answers through promises; the empty async act lets them
  // settle and the resulting state render.
  await act(async () => {});
}

describe('SignalsStatistics', () => {
  beforeAll(() => initLocalization());

  it('fetches when shown and lays out the chart, the total and the groups', async () => {
    const { bloc, fetches } = blocFor([pips(1500)]);
    await renderTab(bloc);
    expect(fetches.count).toBe(1);
    expect(screen.getByText('Live Signals Performance')).toBeOnTheScreen();
    expect(screen.getByTestId('signals-statistics-chart')).toBeOnTheScreen();
    expect(screen.getByText('+1500')).toBeOnTheScreen();
    expect(screen.getByText('TOTAL PROFIT PIPS')).toBeOnTheScreen();
    expect(screen.getByText('Derived by AI Model & Research')).toBeOnTheScreen();
    expect(screen.getByText('Signals Groups')).toBeOnTheScreen();
    for (const name of ['Forex', 'Stocks', 'Commodities', 'Crypto', 'Indices']) {
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
    // Checks both the order of the section titles and that nothing else on the page is announced
    // as a header.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Live Signals Performance',
      'Signals Groups',
    ]);
  });

  it('is not built and fetches nothing while another tab is selected', async () => {
    const { bloc, fetches } = blocFor([pips(1500)]);
    await renderTab(bloc, 0);
    expect(fetches.count).toBe(0);
    // The tab renders null, not a hidden page, so there is no effect that could start a fetch.
    expect(screen.toJSON()).toBeNull();
  });

  // A bad status code, a body without max_pips and a thrown error take different ways through the
  // bloc but must end in the same view.
  it.each<[string, Reply]>([
    ['another code', { status_code: 500 }],
    ['no maximum', { status_code: 200, results: { points: [] } }],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('after %s shows the error view, whose refresh fetches again', async (_name, failure) => {
    const { bloc, fetches } = blocFor([failure, pips(900)]);
    await renderTab(bloc);
    expect(screen.getByText('Looks like something went wrong')).toBeOnTheScreen();
    expect(screen.queryByTestId('signals-statistics')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => {});
    // One fetch from the mount, which failed, and one from the button, which gets the second
    // reply.
    expect(fetches.count).toBe(2);
    expect(screen.getByText('+900')).toBeOnTheScreen();
  });

  it('keeps its figures when a signal tab state follows', async () => {
    const { bloc } = blocFor([pips(1500)]);
    await renderTab(bloc);
    // The signal tabs use the same bloc, so this event replaces the bloc's current state with one
    // the statistics page does not know.
    await act(async () => bloc.add(new FetchSignals(SignalStatus.active)));
    // Proves that the bloc has moved on, so the figures below can only come from the state the
    // page kept.
    expect(bloc.state).toBeInstanceOf(LoadSignalsSucceed);
    expect(screen.getByText('+1500')).toBeOnTheScreen();
  });

  // Zero is the boundary: it gets no plus sign.
  it.each([
    [1500, '+1500'],
    [0, '0'],
    [-40, '-40'],
  ])('total %p reads %p', (maxPips, text) => {
    expect(totalPipsText(maxPips)).toBe(text);
  });
});
