/*
 * Shows the signals' statistics as a chart followed by a column of summary boxes.
 * `SignalsPerformance` creates the bloc and starts the fetch, the view below it turns the bloc's
 * state into either a spinner or the finished page, and `Performance` lays out the data. The chart
 * is loaded separately from the statistics, so it has its own loading and failure displays while
 * the heading and boxes are already visible.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FetchStatistics } from '@/app/onboarding/bloc/on-boarding-event';
import { OnBoardingBloc } from '@/app/onboarding/bloc/on-boarding-bloc';
import { FetchStatisticsSucceed, type OnBoardingState } from '@/app/onboarding/bloc/on-boarding-state';
import { BlocScope, useBloc, useBlocState } from '@/bloc';
import { Colors, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { headingLevel } from '@/widgets/heading';
import { lazyComponent } from '@/widgets/on-demand';

import { SummaryBox, type SummaryBoxProps } from './summary-box';

const kLivePerformanceTitle = 'Live Signals Performance';
const kTotalProfitCaption = 'TOTAL PROFIT PIPS';
const kTotalProfitNote = 'Derived by AI Model & Research';
const kChartLoadFailed = 'The chart could not be loaded.';

/**
 * These figures are constants and do not come from the server. The captions also serve as React
 * keys in `Performance`, so they must stay distinct.
 */
export const kFixedSummaries: readonly SummaryBoxProps[] = [
  { value: '+2000', caption: 'AVGERAGE PIPS / MONTH' },
  { value: '+60', caption: 'TRADABLE INSTRUMENT', note: 'FX, Commodities, Metals, Stocks, Indices & Crypto' },
  { value: '+300', caption: 'SIGNALS / MONTH', note: '+10 different signal every day' },
];

/** The live performance of the published signals; fetched once, when the page is first built. */
export function SignalsPerformance() {
  return (
    <BlocScope
      of={OnBoardingBloc}
      create={() => new OnBoardingBloc()}
      start={(bloc) => bloc.add(new FetchStatistics())}
    >
      <SignalsPerformanceView />
    </BlocScope>
  );
}

function SignalsPerformanceView() {
  // Only a successful fetch leaves the spinner; every other state, a refused token or a dropped
  // connection included, keeps it on screen. The `instanceof` test also narrows the type, which is
  // what allows `points` and `maxPips` to be read.
  const state: OnBoardingState = useBlocState(useBloc(OnBoardingBloc));
  return state instanceof FetchStatisticsSucceed ? (
    <Performance points={state.points} maxPips={state.maxPips} />
  ) : (
    <LoadingSpinner backgroundColor={Colors.transparent} />
  );
}

// The chart's code (and its drawing library) comes with the screens a start does not show.
const OnDemandChart = lazyComponent(
  () => import('@/app/later-screens'),
  (m) => m.SignalsStatisticsChart,
  ChartLoading,
  ChartLoadFailed,
);

/**
 * This and `ChartLoadFailed` are passed to `lazyComponent` above their own definitions. That works
 * because function declarations are hoisted; as `const` arrow functions they would throw when the
 * module loads.
 */
function ChartLoading() {
  return <LoadingSpinner backgroundColor={Colors.transparent} />;
}

/**
 * `retry` asks for the chart's code again; the statistics already fetched are not requested anew.
 */
function ChartLoadFailed({ retry }: { retry: () => void }) {
  return <ErrorMessageScreen message={kChartLoadFailed} onRefresh={retry} />;
}

/**
 * The plus sign of the total is added here as text, so a `maxPips` of 850 is shown as "+850".
 */
function Performance({ points, maxPips }: Pick<FetchStatisticsSucceed, 'points' | 'maxPips'>) {
  const { w } = useScale();
  const gap = { height: w(24) };
  return (
    <ScrollView contentContainerStyle={{ padding: w(40) }}>
      <Text
        accessibilityRole="header"
        {...headingLevel(1)}
        style={[
          textStyle({ size: 40, weight: 700, color: Colors.accent }),
          styles.centred,
          { marginBottom: w(30) },
        ]}
      >
        {kLivePerformanceTitle}
      </Text>
      <OnDemandChart points={points} maxPips={maxPips} />
      <View style={gap} />
      <SummaryBox value={`+${maxPips}`} caption={kTotalProfitCaption} note={kTotalProfitNote} />
      {kFixedSummaries.map((box) => (
        <View key={box.caption}>
          <View style={gap} />
          <SummaryBox {...box} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
