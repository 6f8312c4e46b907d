/** The three pages of the statistics screen, in tab order. */
export enum StatisticsPage {
  technicalIndicators = 0,
  movingAverage = 1,
  historicalPerformance = 2,
}

export const kStatisticsPages: readonly StatisticsPage[] = [
  StatisticsPage.technicalIndicators,
  StatisticsPage.movingAverage,
  StatisticsPage.historicalPerformance,
];
