/*
 * Checks what the performance page shows for each kind of server reply and for a failed load of
 * the chart's code. `render` mounts the page with a real `OnBoardingBloc` whose services are
 * faked, so the path from request through parsing and state to the screen is exercised. The mock
 * of the later screens can be made to throw, which stands for a chunk that did not arrive. Both
 * the call counter and that switch are shared by the tests and reset before each one.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';

import { OnBoardingBloc } from '@/app/onboarding/bloc/on-boarding-bloc';
import { BlocFactory } from '@/bloc';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { HttpError } from '@/singletons/http-error';

import { SignalsPerformance, kFixedSummaries } from './signals-performance';

/**
 * Counts how often the bloc asks for its services, which shows whether a request was started at
 * all.
 */
const servicesMade = jest.fn();

// The chart's code arrives with the later screens; a test can make that load fail.
let mockChartLoadFails = false;
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`, so the prefix of the flag must stay.
jest.mock('@/app/later-screens', () => {
  if (mockChartLoadFails) throw new Error('chunk dropped');
  return jest.requireActual('@/app/later-screens');
});

/** The page's real logic object, its server answering `reply`. */
function render(reply: Record<string, unknown> | Error): void {
  // An `Error` is thrown as a failed request would be; anything else goes through the real parser,
  // so a malformed body is tested too.
  const pipsServices = () => {
    servicesMade();
    return {
      fetchTotalPips: async () => {
        if (reply instanceof Error) throw reply;
        return BaseResponse.fromJson(reply, Payloads.pips);
      },
    };
  };
  renderView(
    <BlocFactory of={OnBoardingBloc} create={() => new OnBoardingBloc({ pipsServices })}>
      <SignalsPerformance />
    </BlocFactory>,
  );
}

beforeAll(() => initLocalization());
beforeEach(() => {
  servicesMade.mockClear();
  mockChartLoadFails = false;
});

describe('SignalsPerformance', () => {
  // First: the chart's code is loaded once per test file.
  it('offers to load the chart again when its code did not arrive', async () => {
    mockChartLoadFails = true;
    render({ status_code: 200, results: { points: [{ Jan: 120 }], max_pips: 850 } });
    expect(await screen.findByText('The chart could not be loaded.')).toBeOnTheScreen();
    // Cleared before the press, since the retry runs the import again and would otherwise fail a
    // second time.
    mockChartLoadFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // a cold start transforms the chart's whole module graph here
    const chart = await screen.findByTestId('signals-statistics-chart', {}, { timeout: 10_000 });
    expect(chart).toBeOnTheScreen();
    expect(screen.queryByText('The chart could not be loaded.')).toBeNull();
  });

  it('shows the chart and the total profit of max_pips beside the fixed summaries', async () => {
    render({ status_code: 200, results: { points: [{ Jan: 120 }, { Feb: 560 }], max_pips: 850 } });
    expect(await screen.findByText('+850')).toBeOnTheScreen();
    expect(screen.getByText('TOTAL PROFIT PIPS')).toBeOnTheScreen();
    expect(screen.getByTestId('signals-statistics-chart')).toBeOnTheScreen();
    for (const box of kFixedSummaries) expect(screen.getByText(box.value)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['a refused token (403)', { status_code: 403, message: 'invalid token' }],
    ['another status', { status_code: 500, message: 'down' }],
    ['a reply without points', { status_code: 200, results: { max_pips: 850 } }],
    ['a dropped connection', new HttpError('transport', 'socket hang up')],
  ])('keeps the spinner after %s', async (_name, reply) => {
    render(reply);
    // lets the request end
    await act(async () => {});
    // Proves that the request was made, so the spinner below is the outcome of the reply and not
    // of a fetch that never began.
    expect(servicesMade).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Matches a plus sign followed by a digit, so it rules out the fixed summaries such as "+2000"
    // as well as the total.
    expect(screen.queryByText(/^\+\d/)).toBeNull();
  });
});
