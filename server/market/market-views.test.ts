/*
 * Pins how signedPercent rounds and signs, including tiny negatives that must print without a
 * minus.
 */
import { signedPercent } from './market-views';

describe('signedPercent', () => {
  it.each([
    [1.234, '+1.23%'],
    [-0.4, '-0.40%'],
    [0, '0.00%'],
    [-0.001, '0.00%'],
    [0.004, '0.00%'],
    [-2.4, '-2.40%'],
  ])('writes %d as %s', (value, text) => {
    expect(signedPercent(value)).toBe(text);
  });
});
