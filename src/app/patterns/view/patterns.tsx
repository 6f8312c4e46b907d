/*
 * Builds the Patterns screen with its two tabs, their counts and the filter settings. `Patterns`
 * provides one bloc for the pattern lists and a `CounterCubit` that holds the selected tab's
 * index; `PatternsView` reads both. A tab press changes the index, which makes the matching
 * `PatternsBuilder` show its list, while closing the filter sheet requests that list again. The
 * counts come from the same bloc, so both labels can be filled by a reply to either tab.
 */
import { useTranslation } from 'react-i18next';

import { useFeedCounts } from '@/app/common/paged-feed/feed-counts';
import { FeedScreenFrame } from '@/app/common/paged-feed/feed-screen-frame';
import { useFeedTabAccessibilityLabel } from '@/app/common/paged-feed/feed-tab-label';
import { Screen } from '@/app/common/screen';
import { showFilterSheet } from '@/app/filter/show-filter-sheet';
import { PatternsBloc } from '@/app/patterns/bloc/patterns-bloc';
import { FetchPatterns } from '@/app/patterns/bloc/patterns-event';
import { kPatternsFeedStates } from '@/app/patterns/bloc/patterns-state';
import { CounterCubit } from '@/app/screen-controller/bloc/counter-cubit';
import { BlocScope, useBloc, useBlocState } from '@/bloc';
import { PatternStatus, ScreenSettings } from '@/constants/enums';
import { log } from '@/utils/log';

import { PatternsBuilder } from './patterns-builder';
import { PatternsTab } from './patterns-tab';

/** The Patterns tab of the main screen: active and closed patterns. */
export function Patterns() {
  return (
    <Screen bloc={PatternsBloc} create={() => new PatternsBloc()}>
      <BlocScope of={CounterCubit} create={() => new CounterCubit()}>
        <PatternsView />
      </BlocScope>
    </Screen>
  );
}

/**
 * A component of its own because `useBloc` finds only blocs provided above the caller, and
 * `Patterns` is what provides them.
 */
function PatternsView() {
  const { t } = useTranslation();
  const bloc = useBloc(PatternsBloc);
  const counter = useBloc(CounterCubit);
  const index = useBlocState(counter);
  // The total already has the `active` and `closed` fields used below, so it is passed on
  // unchanged.
  const counts = useFeedCounts(bloc, kPatternsFeedStates, (total) => total);
  const tabLabel = useFeedTabAccessibilityLabel();

  const openSettings = async () => {
    // Waits until the sheet is closed; reloading earlier would send the old settings.
    const result = await showFilterSheet(
      ScreenSettings.Pattern,
      'patterns_sc.patterns_settings',
      t('patterns_sc.patterns_settings'),
    );
    log(`pattern value: ${String(result)}`);
    // Runs whatever the result, even undefined. The tab is read from `counter.state` at this
    // moment, since `index` is the value from the render in which the sheet was opened.
    bloc.add(new FetchPatterns(counter.state === 0 ? PatternStatus.active : PatternStatus.closed));
  };

  // The order is fixed: position 0 is active and 1 is closed, as in the `tabIndex` values below
  // and the test in `openSettings`.
  const tabs = [
    { key: 'active', text: t('patterns_sc.active'), count: counts.active },
    { key: 'closed', text: t('patterns_sc.closed'), count: counts.closed },
  ].map((tab) => ({
    key: tab.key,
    accessibilityLabel: tabLabel(tab.text, tab.count),
    render: (tint: number) => <PatternsTab text={tab.text} color={tint} count={tab.count} />,
  }));

  return (
    <FeedScreenFrame
      titleKey="patterns_sc.patterns"
      settingsLabel={t('patterns_sc.patterns_settings')}
      onSettings={() => void openSettings()}
      tabs={tabs}
      tabsLabel={t('patterns_sc.patterns')}
      selected={index}
      onSelect={(i) => counter.changeTab(i)}
    >
      <PatternsBuilder
        status={PatternStatus.active}
        tabIndex={0}
        currentIndex={index}
        label={t('patterns_sc.active')}
      />
      <PatternsBuilder
        status={PatternStatus.closed}
        tabIndex={1}
        currentIndex={index}
        label={t('patterns_sc.closed')}
      />
    </FeedScreenFrame>
  );
}
