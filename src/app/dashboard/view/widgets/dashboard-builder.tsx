import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Screen } from '@/app/common/screen';
import { DashboardBloc } from '@/app/dashboard/bloc/dashboard-bloc';
import { FetchDashboard } from '@/app/dashboard/bloc/dashboard-event';
import {
  DashboardInitial,
  DashboardLoading,
  FetchDashboardSucceed,
  InvalidToken,
  type DashboardState,
} from '@/app/dashboard/bloc/dashboard-state';
import { preloadTabsWhenIdle } from '@/app/screen-controller/view/tab-screens';
import { useBloc, useBuiltState } from '@/bloc';
import { Colors, Styles, color } from '@/constants/styles';
import type { DashboardGroup } from '@/constants/enums';
import type { DashboardItemResponse } from '@/models/dashboard-item-response';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { useNavigator } from '@/navigation/navigator';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { WebRefreshControl, kPullToRefreshWorks } from '@/widgets/web-refresh-control';

import { DashboardItem } from './dashboard-item';

const kDashboardErrorMessage = 'Looks like something went wrong';

export interface DashboardBuilderProps {
  group: DashboardGroup;
  /** This page's place among the group tabs. */
  tabIndex: number;
  /** The selected group tab. */
  currentIndex: number;
}

/**
 * One group tab's page. Only the selected one is built; it makes its own logic object and fetches its group,
 * so a page shown again starts afresh.
 */
export function DashboardBuilder({ group, tabIndex, currentIndex }: DashboardBuilderProps) {
  useEffect(() => log(`${tabIndex}    ${currentIndex}`));
  if (tabIndex !== currentIndex) return null;
  return (
    <Screen
      bloc={DashboardBloc}
      create={() => new DashboardBloc()}
      start={(bloc) => bloc.add(new FetchDashboard(group))}
    >
      <GroupPage group={group} />
    </Screen>
  );
}

const notInvalidToken = (_previous: DashboardState, next: DashboardState) => !(next instanceof InvalidToken);

function GroupPage({ group }: { group: DashboardGroup }) {
  const bloc = useBloc(DashboardBloc);
  const state = useBuiltState(bloc, notInvalidToken);
  const { open } = useNavigator();
  const refresh = useCallback(() => bloc.add(new FetchDashboard(group)), [bloc, group]);
  const openDetails = useCallback(
    (item: DashboardItemResponse) =>
      void open('/chartDetails', new ChartDetailsRouteArguments({ dashboardItem: item })),
    [open],
  );

  useEffect(() => {
    log(state instanceof FetchDashboardSucceed ? `${state.toString()} ${group}` : state.toString());
  }, [state, group]);

  if (state instanceof DashboardInitial || state instanceof DashboardLoading) {
    return <LoadingSpinner backgroundColor={Colors.background} />;
  }
  const items = state instanceof FetchDashboardSucceed ? state.response?.listFor(group) : undefined;
  // An error, or a reply without this group's list.
  if (items === undefined) return <ErrorMessageScreen message={kDashboardErrorMessage} onRefresh={refresh} />;
  return <GroupList items={items} onRefresh={refresh} onTap={openDetails} />;
}

interface GroupListProps {
  items: readonly DashboardItemResponse[];
  onRefresh: () => void;
  onTap: (item: DashboardItemResponse) => void;
}

/** The whole group at once (no paging); pull down, or the browser's refresh button, fetches it again. */
function GroupList({ items, onRefresh, onTap }: GroupListProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  // The rows are painted: the other tabs' code can load while the user reads them.
  useEffect(() => preloadTabsWhenIdle(), []);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ padding: w(20) }}
      refreshControl={
        kPullToRefreshWorks ? (
          // The indicator ends at once: the page shows its spinner while the group loads again.
          <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={color(Colors.textSubtle)} />
        ) : undefined
      }
    >
      <WebRefreshControl onRefresh={onRefresh} />
      {items.length === 0 ? (
        <Text style={[Styles.patternSettingsTitleStyle, styles.centred, { marginTop: w(80) }]}>
          {t('dashboard_sc.no_instruments')}
        </Text>
      ) : (
        <View role="list" style={{ gap: w(10) }}>
          {items.map((item, index) => (
            <DashboardItem
              key={`${index}:${item.id ?? ''}`}
              item={item}
              background={Colors.surfaceRaised}
              onTap={onTap}
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
});
