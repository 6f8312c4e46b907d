/*
 * Shows one of three statistics pages for a chosen instrument and time frame. StatisticsPageView
 * sends a fetch event to the shared bloc, listens for states that belong to its page, and picks
 * what to draw from the class of the latest one: error screen, indicator list, monthly charts or,
 * for the rest, a spinner. Technical indicators and moving averages share IndicatorsPage, since
 * both replies are first flattened into the same kind of rows. The request object's identity
 * drives refetching, so its owner has to keep it stable between renders.
 */
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { InstrumentStatisticsBloc } from '@/app/instrument-statistics/bloc/instrument-statistics-bloc';
import { fetchEventFor } from '@/app/instrument-statistics/bloc/instrument-statistics-event';
import {
  FetchHistoricalPerformanceError,
  FetchHistoricalPerformanceSucceed,
  FetchMovingAverageError,
  FetchMovingAverageSucceed,
  FetchTechnicalIndicatorsError,
  FetchTechnicalIndicatorsSucceed,
  pageOfState,
  type InstrumentStatisticsState,
} from '@/app/instrument-statistics/bloc/instrument-statistics-state';
import { StatisticsPage } from '@/app/instrument-statistics/bloc/statistics-page';
import { useBloc, useBuiltState } from '@/bloc';
import type { TimeFrameModel } from '@/constants/consts';
import { color, Colors } from '@/constants/styles';
import { kMonthKeys, type HistoricalPerformanceResponse } from '@/models/historical-performance-response';
import type { IndicatorInfoResponse } from '@/models/indicator-info-response';
import type { InstrumentResponse } from '@/models/instrument-response';
import type {
  MovingAverageFinalResult,
  MovingAverageResponse,
  TechnicalIndicatorResponse,
  TechnicalIndicatorsFinalResult,
} from '@/models/indicator-report';
import { useScale } from '@/utils/scale';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { scrollRegion } from '@/widgets/scroll-region';

import { HistoricalPerformanceLineChart, kCardWidth } from './historical-performance-line-chart';
import { IndicatorItem } from './indicator-item';
import { PieChartIndicator } from './pie-chart-indicator';
import { kStatisticsTabKeys } from './statistics-tab-bar';

const kErrorMessage = 'Something went wrong';

/** What a page fetches for; a new one (a new choice in the selection bar) fetches again. */
export interface StatisticsRequest {
  /**
   * Only the instrument's `code` goes into the fetch event, together with the time frame's
   * `value`; the other fields play no part in the fetch.
   */
  instrument: InstrumentResponse;
  timeFrame: TimeFrameModel;
}

/**
 * Turns the named numbers of the reply into a list. The order written here is the order on screen,
 * and its fixed length and order are what let IndicatorsPage use the row index as React key.
 */
function technicalIndicatorRows({ numbers: n }: TechnicalIndicatorResponse): IndicatorInfoResponse[] {
  return [n.rsi, n.stoch, n.macd, n.williams, n.cci, n.bollinger, n.atr, n.adx];
}

function movingAverageRows({ numbers: n }: MovingAverageResponse): IndicatorInfoResponse[] {
  return [n.sma20, n.sma55, n.sma100, n.sma200, n.ema20, n.ema55, n.ema100, n.ema200];
}

/** The page's scroller: named after its tab, and reachable by keyboard although it holds no control. */
function usePageRegion(page: StatisticsPage) {
  const { t } = useTranslation();
  return scrollRegion(t(kStatisticsTabKeys[page]));
}

function IndicatorsPage({
  page,
  finalResults,
  rows,
}: {
  page: StatisticsPage;
  /**
   * The two result types are interchangeable here because the page reads just `buy`, `sell`,
   * `neutral` and `summaryTxt` from them.
   */
  finalResults: TechnicalIndicatorsFinalResult | MovingAverageFinalResult;
  rows: IndicatorInfoResponse[];
}) {
  const { w } = useScale();
  const region = usePageRegion(page);
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingVertical: w(20) }} {...region}>
      <PieChartIndicator
        buy={finalResults.buy}
        sell={finalResults.sell}
        neutral={finalResults.neutral}
        summary={finalResults.summaryTxt}
      />
      <View style={{ height: w(20) }} />
      {rows.map((row, i) => (
        <IndicatorItem key={i} name={row.fullTxt} value={row.number} result={row.result} />
      ))}
    </ScrollView>
  );
}

function HistoricalPerformancePage({ response }: { response: HistoricalPerformanceResponse }) {
  const { w } = useScale();
  // The page is fixed rather than passed in, as this component serves a single tab; the region
  // still gets its name from the same tab keys as the others.
  const region = usePageRegion(StatisticsPage.historicalPerformance);
  // The grid is capped at two card widths plus the gap of 20, scaled, with 1 to spare, so on a
  // wide screen further cards wrap onto the next row. Each month key serves twice: it picks the
  // month from the reply and, prefixed with `app_data.`, names its label.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingVertical: w(20) }} {...region}>
      <View style={[styles.grid, { gap: w(20), maxWidth: w(kCardWidth * 2 + 20) + 1 }]}>
        {kMonthKeys.map((key) => (
          <HistoricalPerformanceLineChart key={key} monthKey={`app_data.${key}`} month={response[key]} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * An error class left out of this list would match no branch of StatisticsPageView and leave the
 * page on its spinner.
 */
function isError(state: InstrumentStatisticsState): boolean {
  return (
    state instanceof FetchTechnicalIndicatorsError ||
    state instanceof FetchMovingAverageError ||
    state instanceof FetchHistoricalPerformanceError
  );
}

export interface StatisticsPageViewProps {
  page: StatisticsPage;
  request: StatisticsRequest;
}

/**
 * One page of the screen. It fetches when it comes into view and for each new request, and shows the latest
 * state of its own fetch: a result another page's fetch brings meanwhile leaves it alone.
 */
export function StatisticsPageView({ page, request }: StatisticsPageViewProps) {
  const bloc = useBloc(InstrumentStatisticsBloc);
  // Compares only the new state, so a later state of the same page passes even if the page already
  // shows a result. It is memoised on `page` to keep the same function between renders.
  const ownState = useCallback(
    (_previous: InstrumentStatisticsState, state: InstrumentStatisticsState) => pageOfState(state) === page,
    [page],
  );
  const state = useBuiltState(bloc, ownState);

  // Changes identity when the bloc, the page or the request object changes. The request is
  // compared by reference: an equal but newly built object counts as new. The error screen calls
  // this same function, so a retry repeats the current request.
  const fetch = useCallback(
    () => bloc.add(fetchEventFor(page, request.instrument.code, request.timeFrame.value)),
    [bloc, page, request],
  );
  // Runs after mounting and again whenever `fetch` is a new function; this is the sole trigger
  // besides the retry on the error screen.
  useEffect(() => fetch(), [fetch]);

  // The page is checked again on the state in hand: one that belongs elsewhere becomes undefined,
  // falls through the branches below and ends at the spinner instead of being drawn under the
  // wrong tab.
  const shown = pageOfState(state) === page ? state : undefined;
  if (shown && isError(shown)) {
    return (
      <View style={styles.page}>
        <ErrorMessageScreen message={kErrorMessage} onRefresh={fetch} />
      </View>
    );
  }
  // The class check also narrows the type, which gives `response` its technical indicator shape;
  // the moving average branch needs its own check for its own row function.
  if (shown instanceof FetchTechnicalIndicatorsSucceed) {
    return (
      <IndicatorsPage
        page={page}
        finalResults={shown.response.finalResults}
        rows={technicalIndicatorRows(shown.response)}
      />
    );
  }
  if (shown instanceof FetchMovingAverageSucceed) {
    return (
      <IndicatorsPage
        page={page}
        finalResults={shown.response.finalResults}
        rows={movingAverageRows(shown.response)}
      />
    );
  }
  if (shown instanceof FetchHistoricalPerformanceSucceed) {
    return <HistoricalPerformancePage response={shown.response} />;
  }
  return <LoadingSpinner backgroundColor={Colors.surfacePage} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.surfacePage) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
  },
});
