// Moving averages and technical indicators have one shape: eight named readings and a summary. The two differ
// in the readings' keys and in the record names their errors give.
import { IndicatorInfoResponse } from './indicator-info-response';
import { readerOf, record, req, type RecordClass, type Writable } from './wire-record';

const reading = (key: string) => req.record(key, IndicatorInfoResponse);

/** How many readings say buy, sell or neutral, and the overall verdict. */
class IndicatorSummary extends record({
  buy: req.int('buy'),
  sell: req.int('sell'),
  neutral: req.int('neutral'),
  summaryTxt: req.text('summary_txt'),
}) {}

function report<N extends Writable, S extends Writable>(numbers: RecordClass<N>, summary: RecordClass<S>) {
  return record({
    numbers: req.record('numbers', numbers),
    finalResults: req.record('final_results', summary),
  });
}

export class MovingAverageFinalResult extends IndicatorSummary {
  static readonly fromJson = readerOf(MovingAverageFinalResult, 'MovingAverageFinalResult');
}

export class TechnicalIndicatorsFinalResult extends IndicatorSummary {
  static readonly fromJson = readerOf(TechnicalIndicatorsFinalResult, 'TechnicalIndicatorsFinalResult');
}

/** Moving-average readings; the keys have a blank between the kind and the length. */
class MovingAverageResponseNumbers extends record({
  sma20: reading('sma 20'),
  sma55: reading('sma 55'),
  sma100: reading('sma 100'),
  sma200: reading('sma 200'),
  ema20: reading('ema 20'),
  ema55: reading('ema 55'),
  ema100: reading('ema 100'),
  ema200: reading('ema 200'),
}) {
  static readonly fromJson = readerOf(MovingAverageResponseNumbers, 'MovingAverageResponseNumbers');
}

/** Technical-indicator readings. */
class TechnicalIndicatorsNumbers extends record({
  rsi: reading('rsi'),
  stoch: reading('stoch'),
  macd: reading('macd'),
  williams: reading('williams'),
  cci: reading('cci'),
  bollinger: reading('bollinger'),
  atr: reading('atr'),
  adx: reading('adx'),
}) {
  static readonly fromJson = readerOf(TechnicalIndicatorsNumbers, 'TechnicalIndicatorsNumbers');
}

/** Moving averages of one instrument and their summary. */
export class MovingAverageResponse extends report(MovingAverageResponseNumbers, MovingAverageFinalResult) {
  static readonly fromJson = readerOf(MovingAverageResponse, 'MovingAverageResponse');
}

/** Technical indicators of one instrument and their summary. */
export class TechnicalIndicatorResponse extends report(
  TechnicalIndicatorsNumbers,
  TechnicalIndicatorsFinalResult,
) {
  static readonly fromJson = readerOf(TechnicalIndicatorResponse, 'TechnicalIndicatorResponse');
}
