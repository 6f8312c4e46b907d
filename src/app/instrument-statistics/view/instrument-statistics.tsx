/*
 * Shows the statistics of one instrument over one time frame. That pair is a single request
 * object, held by the outer body and handed down to the tabs, which replace it through a callback
 * after a pick. The first instrument of the shared list and a default time frame make the starting
 * request. With an empty list there is no request, so an error message with a retry is shown, and
 * a successful reload makes the request. The selected tab lives apart from the request, in a
 * counter owned by the tabs, so a new pick keeps the tab.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Screen } from '@/app/common/screen';
import { InstrumentStatisticsBloc } from '@/app/instrument-statistics/bloc/instrument-statistics-bloc';
import { reloadInstrumentLists, type InstrumentListsDependencies } from '@/app/common/instrument-lists';
import { kStatisticsPages } from '@/app/instrument-statistics/bloc/statistics-page';
import { CounterCubit } from '@/app/screen-controller/bloc/counter-cubit';
import { TitleBar } from '@/app/screen-controller/view/tab-placeholder';
import { useBlocState } from '@/bloc';
import { kDefaultStatisticsTimeFrameIndex, kTimeFrames, TimeFrameModel } from '@/constants/consts';
import { FilterTypes } from '@/constants/enums';
import { Colors, color } from '@/constants/styles';
import { InstrumentResponse } from '@/models/instrument-response';
import { useNavigator } from '@/navigation/navigator';
import { InitSingleton } from '@/singletons/init-singleton';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';

import { StatisticsPageView, type StatisticsRequest } from './widgets/statistics-page-view';
import { StatisticsTabBar } from './widgets/statistics-tab-bar';
import { SymbolTimeFameSelection2 } from './widgets/symbol-time-fame-selection2';

export interface InstrumentStatisticsProps {
  /** Where the instrument list comes from and is loaded again (tests replace it). */
  lists?: Partial<InstrumentListsDependencies>;
}

/** Technical indicators, moving averages and monthly performance of one instrument, on three tabs. */
export function InstrumentStatistics({ lists }: InstrumentStatisticsProps = {}) {
  // The props default to an empty object, so the component can also be called with none; the body
  // then reads the shared singleton.
  return (
    <Screen bloc={InstrumentStatisticsBloc} create={() => new InstrumentStatisticsBloc()}>
      <View style={styles.screen}>
        <TitleBar titleKey="instrument_statistics_sc.instrument_statistics" />
        <StatisticsBody lists={lists} />
      </View>
    </Screen>
  );
}

/**
 * Read at call time, not cached, so a call after a reload sees the new list. Gives undefined when
 * the list is missing or empty.
 */
function firstInstrument(lists: InstrumentStatisticsProps['lists']): InstrumentResponse | undefined {
  return (lists?.initSingleton ?? InitSingleton.instance).instruments?.[0];
}

function StatisticsBody({ lists }: InstrumentStatisticsProps) {
  const { goTo } = useNavigator();
  // The initialiser runs on the first render only; later changes to the list reach this state
  // through retry alone. Undefined means there is no instrument to ask about.
  const [request, setRequest] = useState<StatisticsRequest | undefined>(() => {
    const instrument = firstInstrument(lists);
    return instrument && { instrument, timeFrame: kTimeFrames[kDefaultStatisticsTimeFrameIndex] };
  });
  const [reloading, setReloading] = useState(false);
  const { t } = useTranslation();

  // The early returns stand after the hooks, so each render calls the same hooks in the same
  // order. The request is tested first: once it is set, neither the spinner nor the message comes
  // back.
  if (request) return <StatisticsTabs request={request} onRequest={setRequest} />;
  if (reloading) return <LoadingSpinner backgroundColor={Colors.surfacePage} />;

  // The sign-in set-up could not load the instruments: nothing to show until they load.
  const retry = async () => {
    // Swaps the message for the spinner, which also takes away the retry button while the reload
    // runs.
    setReloading(true);
    const outcome = await reloadInstrumentLists(lists);
    if (outcome === 'invalidToken') goTo('/signIn');
    const instrument = firstInstrument(lists);
    // A reload can succeed and still bring an empty list; the request then stays undefined and the
    // message returns.
    if (outcome === 'loaded' && instrument) {
      setRequest({ instrument, timeFrame: kTimeFrames[kDefaultStatisticsTimeFrameIndex] });
    }
    // Cleared after the request is set, so no render in between finds both unset and shows the
    // message again.
    setReloading(false);
  };
  return (
    <View style={styles.page}>
      <ErrorMessageScreen
        message={t('instrument_statistics_sc.no_instruments')}
        onRefresh={() => void retry()}
      />
    </View>
  );
}

/**
 * Draws the pickers, the tab bar and the selected page for a request it doesn't own: changes go up
 * through onRequest and come back as a prop.
 */
function StatisticsTabs({
  request,
  onRequest,
}: {
  request: StatisticsRequest;
  onRequest: (request: StatisticsRequest) => void;
}) {
  const { open } = useNavigator();
  // Made once per mount by the lazy initialiser, so renders share one counter. The effect below
  // closes it when the tabs go away.
  const [counter] = useState(() => new CounterCubit());
  useEffect(() => () => void counter.close(), [counter]);
  // Subscribes to the counter. The same index marks the tab and picks the page from
  // kStatisticsPages, so the bar and that list must keep the same order.
  const selected = useBlocState(counter);

  const chooseInstrument = async () => {
    const picked = await open('/selectParameters', FilterTypes.Instrument);
    // The result of the picker is untyped here, so the class check decides: leaving without a
    // choice changes nothing. The spread keeps the time frame.
    if (picked instanceof InstrumentResponse) onRequest({ ...request, instrument: picked });
  };
  const chooseTimeFrame = async () => {
    const picked = await open('/selectParameters', FilterTypes.TimeFrame);
    // Same guard as for the instrument; here the instrument is kept and the time frame replaced.
    if (picked instanceof TimeFrameModel) onRequest({ ...request, timeFrame: picked });
  };

  return (
    <>
      <SymbolTimeFameSelection2
        instrument={request.instrument}
        timeFrame={request.timeFrame}
        onInstrument={() => void chooseInstrument()}
        onTimeFrame={() => void chooseTimeFrame()}
      />
      <StatisticsTabBar selected={selected} onSelect={(index) => counter.changeTab(index)} />
      <View style={styles.page}>
        {/* Only the selected page exists; it is made anew, and fetches, each time it is selected. */}
        <StatisticsPageView key={selected} page={kStatisticsPages[selected]} request={request} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.background) },
  page: { flex: 1, backgroundColor: color(Colors.surfacePage) },
});
