/*
 * Shows a title, a row of group tabs and the page of the selected group. The selected index lives
 * in a `CounterCubit` scoped to this screen: a tap changes it, and both the tabs and the pages
 * render again from it. Tabs and pages are built from the same list, so a position means the same
 * group in both. Every page gets the index, but those that don't match it render nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CounterCubit } from '@/app/screen-controller/bloc/counter-cubit';
import { TitleBar } from '@/app/screen-controller/view/tab-placeholder';
import { BlocScope, useBloc, useBlocState } from '@/bloc';
import { Colors, color } from '@/constants/styles';
import { kDashboardGroups } from '@/constants/enums';
import { MainLandmark } from '@/widgets/main-landmark';

import { DashboardBuilder } from './widgets/dashboard-builder';
import { DashboardTab } from './widgets/dashboard-tab';

/** The dashboard tab: the five market groups, one page at a time, chosen by tapping (no swiping). */
export function Dashboard() {
  // Each group page brings its own landmark through `Screen`; nested landmarks still show as one.
  return (
    <MainLandmark>
      <BlocScope of={CounterCubit} create={() => new CounterCubit()}>
        <DashboardView />
      </BlocScope>
    </MainLandmark>
  );
}

/**
 * Separate from `Dashboard` because `useBloc` needs the scope to be above the component that calls
 * it.
 */
function DashboardView() {
  const { t } = useTranslation();
  const counter = useBloc(CounterCubit);
  const index = useBlocState(counter);
  return (
    <View style={styles.screen}>
      <TitleBar titleKey="dashboard_sc.dashboard" />
      <View style={styles.tabBar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          role="tablist"
          accessibilityLabel={t('dashboard_sc.market_groups')}
        >
          {kDashboardGroups.map((group, i) => (
            <DashboardTab
              key={group}
              group={group}
              selected={i === index}
              onPress={() => counter.changeTab(i)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.pages}>
        {kDashboardGroups.map((group, i) => (
          <DashboardBuilder key={group} group={group} tabIndex={i} currentIndex={index} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.background) },
  tabBar: { backgroundColor: color(Colors.background) },
  pages: { flex: 1 },
});
