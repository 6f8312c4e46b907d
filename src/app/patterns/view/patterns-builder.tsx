/*
 * Shows the pattern list of one tab and connects it to the shared bloc. `PatternsBuilder` decides
 * whether its tab is the selected one, and `PatternsPage` then ties the paged feed, the card
 * actions and the list together. Scrolling and paging are left to the feed hook and
 * `PagedFeedList`; this code tells them how to request a page, how to identify a pattern and how
 * to draw it.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { Chart } from '@/app/chart/view/chart';
import { patternsChartBase } from '@/app/chart/chart-page';
import { PagedFeedList } from '@/app/common/paged-feed/paged-feed-list';
import { usePagedFeed } from '@/app/common/paged-feed/use-paged-feed';
import { useRecordActions } from '@/app/common/paged-feed/use-record-actions';
import { PatternsBloc } from '@/app/patterns/bloc/patterns-bloc';
import { FetchPatterns } from '@/app/patterns/bloc/patterns-event';
import { kPatternsFeedStates } from '@/app/patterns/bloc/patterns-state';
import { useBloc } from '@/bloc';
import type { PatternStatus } from '@/constants/enums';
import type { PatternResponse } from '@/models/pattern-response';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { useNavigator } from '@/navigation/navigator';
import { log } from '@/utils/log';
import { showSheet } from '@/widgets/sheet-host';

import { PatternItem } from './widgets/pattern-item';

const kNoPatternsMessage = 'There are no patterns for selected settings yet';
const kPatternsErrorMessage = 'Looks like something went wrong';

export interface PatternsBuilderProps {
  status: PatternStatus;
  /** This tab's place in the tab bar. */
  tabIndex: number;
  /** The selected tab. */
  currentIndex: number;
  /** What a screen reader calls the list. */
  label: string;
}

/**
 * Defined outside the components so that its identity stays the same between renders; the feed and
 * the list must use the same id.
 */
const patternId = (pattern: PatternResponse) => pattern.id;

/** One pattern tab. Only the selected one is built; it is made anew, and so fetches again, each time it shows. */
export function PatternsBuilder({ status, tabIndex, currentIndex, label }: PatternsBuilderProps) {
  // Without a dependency list the effect logs after every render. It stands before the early
  // return because hooks must run in the same order each time, so the hidden tab logs too.
  useEffect(() => log(`${tabIndex}    ${currentIndex}`));
  if (tabIndex !== currentIndex) return null;
  return <PatternsPage status={status} label={label} />;
}

/**
 * Separate from `PatternsBuilder` so that these hooks run only for the selected tab. Leaving the
 * tab unmounts this component and drops what its hooks held.
 */
function PatternsPage({ status, label }: { status: PatternStatus; label: string }) {
  const { t } = useTranslation();
  const bloc = useBloc(PatternsBloc);
  const { open } = useNavigator();
  const feed = usePagedFeed({
    bloc,
    states: kPatternsFeedStates,
    status,
    // An undefined `lastId` requests the first page; otherwise the page after that pattern is
    // requested.
    fetch: (s, lastId) => bloc.add(new FetchPatterns(s, lastId)),
    idOf: patternId,
  });
  // The first handler opens the chart in a sheet that cannot be dismissed from outside, so the
  // chart is given `close` to end it. The second opens the details route with the whole pattern,
  // not just its id.
  const actionsFor = useRecordActions<PatternResponse>(
    (pattern) =>
      void showSheet(
        (close) => <Chart id={String(pattern.id)} pageBase={patternsChartBase()} close={() => close()} />,
        { dismissible: false, label: t('app_data.chart') },
      ),
    (pattern) => void open('/chartDetails', new ChartDetailsRouteArguments({ pattern })),
  );
  // Keeps the same function for as long as `actionsFor` is unchanged, so a render alone does not
  // hand the list a new `renderRecord`.
  const renderRecord = useCallback(
    (pattern: PatternResponse) => <PatternItem pattern={pattern} {...actionsFor(pattern)} />,
    [actionsFor],
  );
  return (
    <PagedFeedList
      feed={feed}
      renderRecord={renderRecord}
      idOf={patternId}
      label={label}
      emptyMessage={kNoPatternsMessage}
      errorMessage={kPatternsErrorMessage}
    />
  );
}
