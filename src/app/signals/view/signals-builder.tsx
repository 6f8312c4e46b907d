/*
 * Shows one tab of signals as a paged list, mounted only while that tab is selected. usePagedFeed
 * follows the bloc's states for the given status and asks for pages through the fetch callback,
 * and PagedFeedList draws what the hook returns. The bloc is shared by the tabs, so the status is
 * what ties a list to its own replies.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { Chart } from '@/app/chart/view/chart';
import { signalsChartBase } from '@/app/chart/chart-page';
import { PagedFeedList } from '@/app/common/paged-feed/paged-feed-list';
import { usePagedFeed } from '@/app/common/paged-feed/use-paged-feed';
import { useRecordActions } from '@/app/common/paged-feed/use-record-actions';
import { SignalsBloc } from '@/app/signals/bloc/signals-bloc';
import { FetchSignals } from '@/app/signals/bloc/signals-event';
import { kSignalsFeedStates } from '@/app/signals/bloc/signals-state';
import { useBloc } from '@/bloc';
import type { SignalStatus } from '@/constants/enums';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import type { SignalResponse } from '@/models/signal-response';
import { useNavigator } from '@/navigation/navigator';
import { log } from '@/utils/log';
import { showSheet } from '@/widgets/sheet-host';

import { SignalItem } from './widgets/signal-item';

const kNoSignalsMessage = 'There are no signals for selected settings yet';
const kSignalsErrorMessage = 'Looks like something went wrong';

export interface SignalsBuilderProps {
  status: SignalStatus;
  /** This tab's place in the tab bar. */
  tabIndex: number;
  /** The selected tab. */
  currentIndex: number;
  /** What a screen reader calls the list. */
  label: string;
}

/**
 * Defined once at module level, so the hook and the list get the same function on every render.
 */
const signalId = (signal: SignalResponse) => signal.id;

/** One signal tab. Only the selected one is built; it is made anew, and so fetches again, each time it shows. */
export function SignalsBuilder({ status, tabIndex, currentIndex, label }: SignalsBuilderProps) {
  // Stands above the early return because hooks must run in the same order on every render.
  // Without a dependency list it runs after each render, also for a tab that is not selected.
  useEffect(() => log(`${tabIndex}    ${currentIndex}`));
  if (tabIndex !== currentIndex) return null;
  return <SignalsPage status={status} label={label} />;
}

/**
 * A component of its own so that its hooks exist only while the tab is selected.
 */
function SignalsPage({ status, label }: { status: SignalStatus; label: string }) {
  const { t } = useTranslation();
  const bloc = useBloc(SignalsBloc);
  const { open } = useNavigator();
  const feed = usePagedFeed({
    bloc,
    states: kSignalsFeedStates,
    status,
    fetch: (s, lastId) => bloc.add(new FetchSignals(s, lastId)),
    idOf: signalId,
  });
  // The first callback opens the chart in a sheet, the second goes to the details route with the
  // signal itself. `close` is wrapped so that nothing Chart passes to it reaches the sheet.
  const actionsFor = useRecordActions<SignalResponse>(
    (signal) =>
      void showSheet(
        (close) => <Chart id={String(signal.id)} pageBase={signalsChartBase()} close={() => close()} />,
        { dismissible: false, label: t('app_data.chart') },
      ),
    (signal) => void open('/chartDetails', new ChartDetailsRouteArguments({ signal })),
  );
  // Stays the same function as long as actionsFor does, so a list update gives no reason to redraw
  // cards already shown.
  const renderRecord = useCallback(
    (signal: SignalResponse) => <SignalItem signal={signal} {...actionsFor(signal)} />,
    [actionsFor],
  );
  return (
    <PagedFeedList
      feed={feed}
      renderRecord={renderRecord}
      idOf={signalId}
      label={label}
      emptyMessage={kNoSignalsMessage}
      errorMessage={kSignalsErrorMessage}
    />
  );
}
