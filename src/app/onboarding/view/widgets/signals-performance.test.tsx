import { act, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { PipsServices } from '@/services/pips-services';
import { HttpError } from '@/singletons/http-error';

import { SignalsPerformance, kFixedSummaries } from './signals-performance';

jest.mock('@/services/pips-services', () => ({ PipsServices: jest.fn() }));

function serverAnswers(reply: Record<string, unknown> | Error): void {
  jest.mocked(PipsServices).mockImplementation(
    () =>
      ({
        fetchTotalPips: async () => {
          if (reply instanceof Error) throw reply;
          return BaseResponse.fromJson(reply, Payloads.pips);
        },
      }) as unknown as PipsServices,
  );
}

beforeAll(() => initLocalization());
beforeEach(() => jest.mocked(PipsServices).mockClear());

describe('SignalsPerformance', () => {
  it('shows the chart and the total profit of max_pips beside the fixed summaries', async () => {
    serverAnswers({ status_code: 200, results: { points: [{ Jan: 120 }, { Feb: 560 }], max_pips: 850 } });
    render(<SignalsPerformance />);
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
    serverAnswers(reply);
    render(<SignalsPerformance />);
    // lets the request end
    await act(async () => {});
    expect(PipsServices).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(/^\+\d/)).toBeNull();
  });
});
