import { TabPlaceholder } from '@/app/screen-controller/view/tab-placeholder';

export interface ChartProps {
  /** The record's id in decimal. */
  id: string;
  /** `signalsChartBase()` or `patternsChartBase()`. */
  pageBase: string;
  /** Closes the sheet the chart is shown in. */
  close: () => void;
}

// Temporary: replaced by the real chart sheet.
export function Chart({ close }: ChartProps) {
  return <TabPlaceholder titleKey="app_data.chart" onBack={close} />;
}
