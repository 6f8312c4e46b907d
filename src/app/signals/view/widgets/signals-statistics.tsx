/*
 * Shows the statistics tab: a spinner while the figures load, an error view with a refresh, or the
 * chart, the total and the groups. The outer component mounts the page only for the selected tab.
 * Once mounted, the page adds a FetchStatistics event to the shared SignalsBloc and copies the
 * statistics states that come back into its own React state, from which it picks the view. Figures
 * therefore flow one way, from the bloc through that local copy into the column and its chart, and
 * a refresh just adds the same event again.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SummaryBox } from '@/app/onboarding/view/widgets/summary-box';
import { SignalsBloc } from '@/app/signals/bloc/signals-bloc';
import { FetchStatistics } from '@/app/signals/bloc/signals-event';
import {
  FetchStatisticsError,
  FetchStatisticsLoading,
  FetchStatisticsSucceed,
  type SignalsState,
} from '@/app/signals/bloc/signals-state';
import { useBloc, useBlocListener } from '@/bloc';
import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { scrollRegion } from '@/widgets/scroll-region';
import { headingLevel } from '@/widgets/heading';

import { InstrumentsSignalsPieChart } from './instruments-signals-pie-chart';
import { SignalsStatisticsChart } from './signals-statistics-chart';

/**
 * These texts are passed on as they stand; only the scroll region's label goes through t().
 */
const kPerformanceTitle = 'Live Signals Performance';
const kTotalProfitCaption = 'TOTAL PROFIT PIPS';
const kTotalProfitNote = 'Derived by AI Model & Research';
const kGroupsTitle = 'Signals Groups';
const kStatisticsErrorMessage = 'Looks like something went wrong';

export interface SignalsStatisticsProps {
  /** This tab's place in the tab bar (2). */
  tabIndex: number;
  /** The selected tab. */
  currentIndex: number;
}

/** "+" and the total for a profit; a total of 0 or below is shown as it is. */
export function totalPipsText(maxPips: number): string {
  // 1500 gives "+1500", while 0 gives "0" and -40 gives "-40", whose minus sign comes from the
  // number itself.
  return maxPips > 0 ? `+${maxPips}` : String(maxPips);
}

type StatisticsState = FetchStatisticsLoading | FetchStatisticsSucceed | FetchStatisticsError;

/**
 * Must list the same classes as StatisticsState: the page casts states on the strength of this
 * check, and a class missing here would never reach it.
 */
const isStatisticsState = (state: SignalsState): state is StatisticsState =>
  state instanceof FetchStatisticsLoading ||
  state instanceof FetchStatisticsSucceed ||
  state instanceof FetchStatisticsError;

/** The statistics tab. Built only while selected; each visit fetches the figures again. */
export function SignalsStatistics({ tabIndex, currentIndex }: SignalsStatisticsProps) {
  // The check sits outside StatisticsPage so that leaving the tab unmounts the page and drops its
  // state; the next visit starts from the spinner, not from old figures.
  if (tabIndex !== currentIndex) return null;
  return <StatisticsPage />;
}

function StatisticsPage() {
  const bloc = useBloc(SignalsBloc);
  // The logic object also carries the signal tabs' states; this page follows only its own.
  const [state, setState] = useState<StatisticsState>(() => new FetchStatisticsLoading());
  // The third argument filters on the next state, which makes the cast in the second one sound.
  // Without the filter, a signal tab's state would replace the figures and the page would fall
  // back to the spinner.
  useBlocListener(
    bloc,
    (s) => setState(s as StatisticsState),
    (_previous, next) => isStatisticsState(next),
  );
  // Effects run in the order they are declared, so keep this below the listener: an event added
  // before anything listens could have its first states missed.
  useEffect(() => bloc.add(new FetchStatistics()), [bloc]);

  if (state instanceof FetchStatisticsSucceed) {
    return <StatisticsColumn points={state.points} maxPips={state.maxPips} />;
  }
  if (state instanceof FetchStatisticsError) {
    return (
      <ErrorMessageScreen
        message={kStatisticsErrorMessage}
        onRefresh={() => bloc.add(new FetchStatistics())}
      />
    );
  }
  // Reached for the loading state, which is also the initial one, so the spinner shows before the
  // bloc has reported anything.
  return <LoadingSpinner backgroundColor={Colors.transparent} />;
}

/**
 * The header role lets screen readers jump between the sections, and the tests find both titles by
 * it.
 */
function SectionTitle({ text }: { text: string }) {
  const { w } = useScale();
  return (
    <View style={{ backgroundColor: color(Colors.surfaceBand), paddingVertical: w(20) }}>
      <Text
        accessibilityRole="header"
        {...headingLevel(2)}
        style={[textStyle({ size: 34, weight: 700, color: Colors.accent }), styles.centred]}
      >
        {text}
      </Text>
    </View>
  );
}

function Divider() {
  const { w } = useScale();
  // Never thinner than 1: if w(2) came to 0.8 on a narrow screen, the line would still be 1 high.
  return <View style={{ height: Math.max(1, w(2)), backgroundColor: color(Colors.divider) }} />;
}

/**
 * The props are picked from the success state, so a change to the type of either field there shows
 * up here at compile time.
 */
function StatisticsColumn({ points, maxPips }: Pick<FetchStatisticsSucceed, 'points' | 'maxPips'>) {
  const { w } = useScale();
  const { t } = useTranslation();
  return (
    <ScrollView
      contentContainerStyle={{ paddingBottom: w(60) }}
      testID="signals-statistics"
      {...scrollRegion(t('signals_sc.statistics'))}
    >
      <Divider />
      <SectionTitle text={kPerformanceTitle} />
      <View style={{ padding: w(24), gap: w(24) }}>
        <SignalsStatisticsChart points={points} maxPips={maxPips} />
        <SummaryBox value={totalPipsText(maxPips)} caption={kTotalProfitCaption} note={kTotalProfitNote} />
      </View>
      <View style={{ height: w(20) }} />
      <Divider />
      <SectionTitle text={kGroupsTitle} />
      <View style={{ padding: w(24) }}>
        <InstrumentsSignalsPieChart />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
