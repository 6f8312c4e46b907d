/*
 * Builds the small instrument and pattern-name lists that view tests load and compare against; the
 * tests pick entries by position, so the order matters.
 */
import { InstrumentResponse } from '@/models/instrument-response';
import { PatternNameResponse } from '@/models/pattern-name-response';

/**
 * Without a short name the code doubles as one, as in `instrument('USDJPY')`.
 */
export function instrument(code: string, shortName = code): InstrumentResponse {
  return new InstrumentResponse({
    code,
    shortName,
    brokerCode: code,
    decimalPoint: 5,
    order: 1,
    group: 'forex',
  });
}

export const sampleInstruments: readonly InstrumentResponse[] = [
  instrument('EURUSD'),
  instrument('XAUUSD', 'Gold'),
  instrument('DXY', 'US Dollar'),
  instrument('BTCUSD', 'Bitcoin'),
  instrument('USDJPY'),
];

export const samplePatternNames: readonly PatternNameResponse[] = [
  new PatternNameResponse({ name: 'Double Top' }),
  new PatternNameResponse({ name: 'Flag' }),
  new PatternNameResponse({ name: 'Wedge' }),
];
