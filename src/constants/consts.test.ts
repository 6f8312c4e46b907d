/*
 * Checks that a time frame's code and its value are separate sets of keys: "M1" is found as a code
 * only and "1M" as a value only, and the wrong lookup gives undefined.
 */
import { kDefaultStatisticsTimeFrameIndex, kTimeFrames, timeFrameByCode, timeFrameByValue } from './consts';

describe('time frame lookups', () => {
  it.each<[string, (key: string) => { name: string } | undefined, string, string | undefined]>([
    ['code', timeFrameByCode, 'M1', '1 Minute'],
    ['code', timeFrameByCode, 'MN', '1 Month'],
    ['code', timeFrameByCode, '1M', undefined],
    ['value', timeFrameByValue, '1M', '1 Month'],
    ['value', timeFrameByValue, '1', '1 Minute'],
    ['value', timeFrameByValue, 'M1', undefined],
    ['value', timeFrameByValue, '60', '1 Hour'],
  ])('by %s %p finds %p', (_kind, lookup, key, name) => {
    expect(lookup(key)?.name).toBe(name);
  });

  it('every code and every value names one time frame only', () => {
    // `find` returns the first match, so the later of two entries sharing a code or value would
    // get the earlier object back and fail `===`.
    expect(kTimeFrames.every((t) => timeFrameByCode(t.code) === t && timeFrameByValue(t.value) === t)).toBe(
      true,
    );
  });

  it('the statistics screen starts on one hour', () => {
    expect(kTimeFrames[kDefaultStatisticsTimeFrameIndex].code).toBe('H1');
  });
});
