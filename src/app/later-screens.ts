// The screens a start does not show, in one chunk loaded on demand: they share much of their code (the feed
// list, the cards, the chart), which split between several chunks would move into the code every start loads.
export { ChartDetails } from './chart/view/chart-details';
export { InstrumentStatistics } from './instrument-statistics/view/instrument-statistics';
export { Patterns } from './patterns/view/patterns';
export { SelectParameters } from './select-parameters/view/select-parameters';
export { Settings } from './settings/view/settings';
export { Signals } from './signals/view/signals';
export { SignalsStatisticsChart } from './signals/view/widgets/signals-statistics-chart';
