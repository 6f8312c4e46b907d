export class TimeFrameModel {
  constructor(
    /** English display text shown in lists and selectors. */
    readonly name: string,
    /** Sent as `t_frame` to the statistics operations and used in push topic names. */
    readonly value: string,
    /** Short code stored in the user's filter settings ("H1"). */
    readonly code: string,
  ) {}
}

export const kTimeFrames: readonly TimeFrameModel[] = Object.freeze([
  new TimeFrameModel('1 Minute', '1', 'M1'),
  new TimeFrameModel('5 Minutes', '5', 'M5'),
  new TimeFrameModel('15 Minutes', '15', 'M15'),
  new TimeFrameModel('30 Minutes', '30', 'M30'),
  new TimeFrameModel('1 Hour', '60', 'H1'),
  new TimeFrameModel('4 Hours', '240', 'H4'),
  new TimeFrameModel('1 Day', '1D', 'D1'),
  new TimeFrameModel('1 Week', '1W', 'W1'),
  new TimeFrameModel('1 Month', '1M', 'MN'),
]);

/** The entry the instrument statistics screen starts on ("1 Hour"). */
export const kDefaultStatisticsTimeFrameIndex = 4;

/** Note that "M1" (code) is one minute while "1M" (value) is one month. */
export function timeFrameByCode(code: string): TimeFrameModel | undefined {
  return kTimeFrames.find((t) => t.code === code);
}

export function timeFrameByValue(value: string): TimeFrameModel | undefined {
  return kTimeFrames.find((t) => t.value === value);
}

export class LanguageModel {
  constructor(
    readonly name: string,
    readonly code: LanguageCode,
  ) {}
}

export type LanguageCode = 'en' | 'es' | 'fr' | 'ar';

export const kLanguages: readonly LanguageModel[] = Object.freeze([
  new LanguageModel('English', 'en'),
  new LanguageModel('Spanish', 'es'),
  new LanguageModel('French', 'fr'),
  new LanguageModel('عربي', 'ar'),
]);

/** Supported locales in the root view's order. */
export const kSupportedLocales: readonly LanguageCode[] = ['en', 'ar', 'fr', 'es'];

/** Shown where a record lacks a value its view needs. */
export const kMissingValue = '—';
