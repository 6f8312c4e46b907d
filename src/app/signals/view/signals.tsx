/*
 * Shows the trading signals screen as three tabs and keeps the tab selection and the feed data in
 * two separate blocs. Signals creates both and SignalsView reads them: CounterCubit holds the
 * selected position, SignalsBloc receives the fetch events. A tab press goes through changeTab,
 * and the new index comes back by useBlocState to the frame and to the three bodies. Closing the
 * filter sheet sends a FetchSignals event for the list selected at that moment.
 */
import { useTranslation } from 'react-i18next';

import { useFeedCounts, kNoCount } from '@/app/common/paged-feed/feed-counts';
import { FeedScreenFrame } from '@/app/common/paged-feed/feed-screen-frame';
import { useFeedTabAccessibilityLabel } from '@/app/common/paged-feed/feed-tab-label';
import { Screen } from '@/app/common/screen';
import { showFilterSheet } from '@/app/filter/show-filter-sheet';
import { CounterCubit } from '@/app/screen-controller/bloc/counter-cubit';
import { SignalsBloc } from '@/app/signals/bloc/signals-bloc';
import { FetchSignals } from '@/app/signals/bloc/signals-event';
import { kSignalsFeedStates } from '@/app/signals/bloc/signals-state';
import { BlocScope, useBloc, useBlocState } from '@/bloc';
import { ScreenSettings, SignalStatus } from '@/constants/enums';

import { SignalsBuilder } from './signals-builder';
import { SignalsTab } from './signals-tab';
import { SignalsStatistics } from './widgets/signals-statistics';

/** The Signals tab of the main screen: active signals, closed signals and their statistics. */
export function Signals() {
  // Both scopes must enclose SignalsView, since its useBloc calls look up the instances created
  // here.
  return (
    <Screen bloc={SignalsBloc} create={() => new SignalsBloc()}>
      <BlocScope of={CounterCubit} create={() => new CounterCubit()}>
        <SignalsView />
      </BlocScope>
    </Screen>
  );
}

function SignalsView() {
  const { t } = useTranslation();
  const bloc = useBloc(SignalsBloc);
  const counter = useBloc(CounterCubit);
  const index = useBlocState(counter);
  const counts = useFeedCounts(bloc, kSignalsFeedStates, (total) => total);
  const tabLabel = useFeedTabAccessibilityLabel();

  const openSettings = async () => {
    await showFilterSheet(
      ScreenSettings.Signal,
      'signals_sc.signals_settings',
      t('signals_sc.signals_settings'),
    );
    // Whatever closed the sheet, the selected list is fetched again (the statistics tab is left alone).
    const selected = counter.state;
    // counter.state is read after the await, so a tab change made while the sheet was open counts;
    // index still holds the value of the render that created this closure. Position 2 sends
    // nothing.
    if (selected === 0) bloc.add(new FetchSignals(SignalStatus.active));
    else if (selected === 1) bloc.add(new FetchSignals(SignalStatus.closed));
  };

  // The order here is a contract: positions 0, 1 and 2 must match the tabIndex of the bodies below
  // and the checks in openSettings.
  const tabs = [
    { key: 'active', text: t('signals_sc.active'), count: counts.active },
    { key: 'closed', text: t('signals_sc.closed'), count: counts.closed },
    { key: 'statistics', text: t('signals_sc.statistics'), count: kNoCount, icon: 'statistics' as const },
  ].map((tab) => ({
    key: tab.key,
    accessibilityLabel: tabLabel(tab.text, tab.count),
    // Only the statistics entry has an icon, so tab.icon is undefined for the two lists.
    render: (tint: number) => (
      <SignalsTab text={tab.text} color={tint} icon={tab.icon} iconSize={30} count={tab.count} />
    ),
  }));

  return (
    <FeedScreenFrame
      titleKey="signals_sc.signals"
      settingsLabel={t('signals_sc.signals_settings')}
      onSettings={() => void openSettings()}
      tabs={tabs}
      tabsLabel={t('signals_sc.signals')}
      selected={index}
      onSelect={(i) => counter.changeTab(i)}
    >
      <SignalsBuilder
        status={SignalStatus.active}
        tabIndex={0}
        currentIndex={index}
        label={t('signals_sc.active')}
      />
      <SignalsBuilder
        status={SignalStatus.closed}
        tabIndex={1}
        currentIndex={index}
        label={t('signals_sc.closed')}
      />
      <SignalsStatistics tabIndex={2} currentIndex={index} />
    </FeedScreenFrame>
  );
}
