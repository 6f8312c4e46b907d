import { StyleSheet, View } from 'react-native';

import { ChartBloc } from '@/app/chart/bloc/chart-bloc';
import { BlocScope, useBloc } from '@/bloc';
import { Colors, color } from '@/constants/styles';

import { ChartArea } from './widgets/chart-area';
import { ChartTopBar } from './widgets/chart-top-bar';

export interface ChartProps {
  /** The record's id in decimal. */
  id: string;
  /** `signalsChartBase()` or `patternsChartBase()`. */
  pageBase: string;
  /** Closes the sheet the chart is shown in. */
  close: () => void;
}

/**
 * The chart sheet of a signal or pattern: the server's chart page alone, under a black bar with a close cross.
 * Cards open it with `showSheet((close) => <Chart ... close={close} />, { dismissible: false })`.
 */
export function Chart({ id, pageBase, close }: ChartProps) {
  return (
    <BlocScope of={ChartBloc} create={() => new ChartBloc()}>
      <ChartSheet id={id} pageBase={pageBase} close={close} />
    </BlocScope>
  );
}

function ChartSheet({ id, pageBase, close }: ChartProps) {
  const bloc = useBloc(ChartBloc);
  return (
    <View style={styles.page}>
      <ChartTopBar onClose={() => close()} insetTop={false} />
      <ChartArea bloc={bloc} pageBase={pageBase} id={id} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.background) },
});
