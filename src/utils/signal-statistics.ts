import { Equatable } from '@/bloc/equatable';
import type { PipsResponse } from '@/models/pips-response';

/** One chart point: position on the horizontal axis, its label and its value in pips. */
export class SignalStatisticsDataModel extends Equatable {
  constructor(
    readonly x: number,
    readonly label: string,
    readonly value: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.x, this.label, this.value];
  }
}

/**
 * Flattens the points into chart points numbered 0, 1, 2, ...; a run of equal consecutive labels
 * becomes one point with the value of the run's last entry.
 */
export function prepareStatistics(pips: Pick<PipsResponse, 'points'>): SignalStatisticsDataModel[] {
  const result: SignalStatisticsDataModel[] = [];
  let previousLabel: string | undefined;
  let counter = 0;
  for (const point of pips.points ?? []) {
    for (const [label, value] of point) {
      if (label === previousLabel) {
        result.pop();
        counter -= 1;
      }
      result.push(new SignalStatisticsDataModel(counter, label, Number(value)));
      counter += 1;
      previousLabel = label;
    }
  }
  return result;
}

export interface StatisticsChartScale {
  readonly minY: number;
  readonly maxY: number;
  /** Distance between horizontal grid lines and axis labels; always a positive finite number. */
  readonly step: number;
}

const kGridDivisions = 5;

/**
 * Vertical scale of the statistics chart: grid every max ÷ 5 pips. When the server's maximum is 0,
 * negative or not a number, the points decide; an all-zero chart still gets a usable scale.
 */
export function statisticsChartScale(
  points: readonly SignalStatisticsDataModel[],
  maxPips: number | undefined,
): StatisticsChartScale {
  const values = points.map((p) => p.value).filter((v) => Number.isFinite(v));
  const highest = Math.max(0, ...values);
  const lowest = Math.min(0, ...values);
  const top = maxPips !== undefined && Number.isFinite(maxPips) && maxPips > 0 ? maxPips : highest;
  const span = Math.max(top, highest) - lowest;
  const step = span > 0 ? (top > 0 ? top : span) / kGridDivisions : 1;
  return { minY: lowest, maxY: Math.max(top, highest, lowest + step), step };
}
