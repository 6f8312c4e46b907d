/*
 * Pins down when two values count as equal and how values are printed. `statesEqual` decides
 * whether an emit is a change, so a wrong answer here would mean lost or needless updates. Most
 * comparisons wrap their values in `Holder`, because bare values that are not `Equatable` are
 * compared by identity and would not reach the deep comparison.
 */
import { Equatable, deepEqual, describeValue, statesEqual } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Adds nothing to `Point`, so the class alone tells the two apart.
 */
class OtherPoint extends Point {}

class Holder extends Equatable {
  constructor(readonly value: unknown) {
    super();
  }
  get props() {
    return [this.value];
  }
}

// A record in the style of src/models: a plain class with readonly fields.
class Quote {
  /**
   * A `price` left out is still set as a field holding undefined. The plain object it is compared
   * with therefore lists `price: undefined`, leaving the class as the only difference.
   */
  constructor(
    readonly symbol: string,
    readonly price?: number,
  ) {}
}
class OtherQuote {
  constructor(
    readonly symbol: string,
    readonly price?: number,
  ) {}
}

describe('Equatable', () => {
  // Dates, maps and errors keep their content outside enumerable fields, so comparing fields alone
  // would call different ones equal. NaN has its own row because `NaN === NaN` is false.
  it.each<[string, unknown, unknown, boolean]>([
    ['same class and props', new Point(1, 2), new Point(1, 2), true],
    ['different props', new Point(1, 2), new Point(2, 1), false],
    ['subclass with the same props', new Point(1, 2), new OtherPoint(1, 2), false],
    ['nested equatables', new Holder(new Point(1, 2)), new Holder(new Point(1, 2)), true],
    [
      'nested arrays of records',
      new Holder([new Quote('EURUSD', 1.1)]),
      new Holder([new Quote('EURUSD', 1.1)]),
      true,
    ],
    [
      'records with a different field',
      new Holder([new Quote('EURUSD', 1.1)]),
      new Holder([new Quote('EURUSD')]),
      false,
    ],
    [
      'records of different classes',
      new Holder(new Quote('EURUSD')),
      new Holder(new OtherQuote('EURUSD')),
      false,
    ],
    [
      'record against plain object',
      new Holder(new Quote('A')),
      new Holder({ symbol: 'A', price: undefined }),
      false,
    ],
    ['plain objects', new Holder({ a: [1, { b: 2 }] }), new Holder({ a: [1, { b: 2 }] }), true],
    ['plain objects with an extra key', new Holder({ a: 1 }), new Holder({ a: 1, b: 2 }), false],
    ['arrays of different length', new Holder([1, 2]), new Holder([1, 2, 3]), false],
    ['equal dates', new Holder(new Date(5)), new Holder(new Date(5)), true],
    ['different dates', new Holder(new Date(5)), new Holder(new Date(6)), false],
    ['equal maps', new Holder(new Map([['a', [1]]])), new Holder(new Map([['a', [1]]])), true],
    ['maps with a different value', new Holder(new Map([['a', 1]])), new Holder(new Map([['a', 2]])), false],
    ['errors with different messages', new Holder(new Error('a')), new Holder(new Error('b')), false],
    ['NaN props', new Holder(NaN), new Holder(NaN), true],
    ['an equatable against a non-equatable', new Point(1, 2), { x: 1, y: 2 }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(statesEqual(a, b)).toBe(equal);
    // Swapped, because a check that walks the keys of one side only would accept `{ a: 1 }`
    // against `{ a: 1, b: 2 }`.
    expect(statesEqual(b, a)).toBe(equal);
  });

  it('compares non-equatable states by identity', () => {
    const list = [1];
    expect(statesEqual(list, list)).toBe(true);
    // A bloc whose state is a bare array thus emits for each new array, even one with the same
    // items.
    expect(statesEqual(list, [1])).toBe(false);
    expect(statesEqual(3, 3)).toBe(true);
  });

  it('survives cyclic values', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // Following `self` without noting the pairs already visited would never end.
    a.self = a;
    const b: Record<string, unknown> = { name: 'a' };
    b.self = b;
    expect(deepEqual(a, b)).toBe(true);
    // The difference in `name` must still be found although `self` leads into a cycle.
    expect(deepEqual(a, { name: 'b', self: a })).toBe(false);
  });

  // Long values are cut: five items print as the first two and the count, 100 characters as 60,
  // and what lies inside the fourth nested `Holder` as a single `…`.
  it.each<[string, unknown]>([
    ['Point(1, 2)', new Point(1, 2)],
    ['Holder(Quote(symbol: EURUSD, price: 1.5))', new Holder(new Quote('EURUSD', 1.5))],
    ['Holder([1, 2, … (5 items)])', new Holder([1, 2, 3, 4, 5])],
    ['Holder(Error: boom)', new Holder(new Error('boom'))],
    [`Holder(${'x'.repeat(60)}…)`, new Holder('x'.repeat(100))],
    ['Holder(Holder(Holder(Holder(…))))', new Holder(new Holder(new Holder(new Holder(1))))],
  ])('renders as %s', (text, value) => {
    expect(String(value)).toBe(text);
    expect(describeValue(value)).toBe(text);
  });
});
