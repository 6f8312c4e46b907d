import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FetchStatistics } from '@/app/onboarding/bloc/on-boarding-event';
import { OnBoardingBloc } from '@/app/onboarding/bloc/on-boarding-bloc';
import { FetchStatisticsSucceed, type OnBoardingState } from '@/app/onboarding/bloc/on-boarding-state';
import { BlocScope, useBloc, useBlocState } from '@/bloc';
import { Colors, textStyle } from '@/constants/styles';
import { errorText, log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { headingLevel } from '@/widgets/heading';

import { SummaryBox, type SummaryBoxProps } from './summary-box';

const kLivePerformanceTitle = 'Live Signals Performance';
const kTotalProfitCaption = 'TOTAL PROFIT PIPS';
const kTotalProfitNote = 'Derived by AI Model & Research';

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
  const state: OnBoardingState = useBlocState(useBloc(OnBoardingBloc));
  return state instanceof FetchStatisticsSucceed ? (
    <Performance points={state.points} maxPips={state.maxPips} />
  ) : (
    <LoadingSpinner backgroundColor={Colors.transparent} />
  );
}

type ChartProps = ComponentProps<typeof import('@/app/later-screens').SignalsStatisticsChart>;

// The chart's code (and its drawing library) comes with the screens a start does not show, loaded once.
let loadedChart: ComponentType<ChartProps> | undefined;

function OnDemandChart(props: ChartProps) {
  const [Chart, setChart] = useState(() => loadedChart);
  useEffect(() => {
    if (Chart) return;
    let live = true;
    import('@/app/later-screens').then(
      (m) => {
        loadedChart = m.SignalsStatisticsChart;
        if (live) setChart(() => loadedChart);
      },
      (e: unknown) => log(`error loading the chart: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [Chart]);
  return Chart ? <Chart {...props} /> : <LoadingSpinner backgroundColor={Colors.transparent} />;
}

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
