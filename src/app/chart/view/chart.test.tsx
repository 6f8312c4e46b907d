import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { patternsChartBase } from '@/app/chart/chart-page';
import { i18n, initLocalization } from '@/i18n';
import { fakeWebViews } from '@/platform/web-view/testing/fake-web-view';

import { Chart } from './chart';

// The chart pages' own Basic credential and the API key, as the local service's defaults set them.
const kChartHeaders = {
  Authorization: 'Basic Y2hhcnQ6bG9jYWwtY2hhcnQx',
  ApiKey: 'qvlocal0apikey00000000000000000000000000',
};

jest.mock('@/platform/web-view', () => jest.requireActual('@/platform/web-view/testing/fake-web-view'));

beforeAll(() => initLocalization());
beforeEach(() => fakeWebViews.reset());

it('shows the chart page of its record alone, with a spinner until the page has finished', () => {
  render(<Chart id="7" pageBase={patternsChartBase()} close={jest.fn()} />);
  expect(screen.getByRole('header', { name: i18n.t('app_data.chart') })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: i18n.t('app_data.back') })).toBeNull();
  expect(fakeWebViews.calls).toEqual([
    { kind: 'loadUrl', url: `${patternsChartBase()}id=7`, headers: kChartHeaders },
    { kind: 'reload' },
  ]);
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  act(() => fakeWebViews.finishPage(`${patternsChartBase()}id=7`));
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('shows the error view when no page came, and Refresh asks for the page again', () => {
  const url = `${patternsChartBase()}id=7`;
  render(<Chart id="7" pageBase={patternsChartBase()} close={jest.fn()} />);
  act(() => fakeWebViews.failLoad(url));
  expect(screen.getByText('Looks like something went wrong')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(fakeWebViews.calls.at(-1)).toEqual({ kind: 'reload' });
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  act(() => fakeWebViews.finishPage(url));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByText('Looks like something went wrong')).toBeNull();
});

it('closes with its cross', () => {
  const close = jest.fn();
  render(<Chart id="7" pageBase={patternsChartBase()} close={close} />);
  fireEvent.press(screen.getByRole('button', { name: i18n.t('app_data.close') }));
  expect(close).toHaveBeenCalledTimes(1);
});
