/** Base of events and states: two values are equal when they share a class and their props are deep-equal. */
export abstract class Equatable {
  /**
   * Only what is listed here counts: equals compares these values by position and toString prints
   * them, so a field left out affects neither.
   */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The exact constructor must match, so a subclass instance with the same props is unequal
    // whichever side it stands on.
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }

  toString(): string {
    return describeValue(this);
  }
}

/** How emit decides that a state is "the same": value equality for Equatable, identity otherwise. */
export function statesEqual(a: unknown, b: unknown): boolean {
  // Outside Equatable nothing is compared by content: two separate arrays with the same items
  // count as different states here, although deepEqual calls them equal.
  if (a instanceof Equatable) return a.equals(b);
  return Object.is(a, b);
}

/**
 * For each left-hand object, the right-hand objects it has already been paired with during one
 * walk.
 */
type Seen = Map<object, Set<object>>;

export function deepEqual(a: unknown, b: unknown): boolean {
  return equalValues(a, b, new Map());
}

function equalValues(a: unknown, b: unknown, seen: Seen): boolean {
  // Object.is makes NaN equal to NaN but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Equatable) return a.equals(b);
  // Here `a` is known not to be an Equatable, so refusing gives the same answer as with the
  // arguments swapped.
  if (b instanceof Equatable) return false;
  // Sharing a prototype is what lets the branches below cast `b` to the type found for `a`.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;

  // A pair already under comparison is assumed equal; the rest of the walk decides.
  let partners = seen.get(a);
  if (partners?.has(b)) return true;
  if (!partners) {
    partners = new Set();
    seen.set(a, partners);
  }
  // The pair must be recorded before descending, or cyclic data would recurse forever. With a.self
  // = a and b.self = b, comparing `self` meets the pair (a, b) again and stops.
  partners.add(b);

  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => equalValues(item, other[i], seen));
  }
  // Two invalid dates both give NaN, which Object.is treats as equal where === would not.
  if (a instanceof Date) return Object.is(a.getTime(), (b as Date).getTime());
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      // `has` tells a missing key from one stored with undefined. Keys are looked up as Map does
      // it, so object keys match by identity while values are compared deeply.
      if (!other.has(key) || !equalValues(value, other.get(key), seen)) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const item of a) {
      if (!other.has(item) && ![...other].some((candidate) => equalValues(item, candidate, seen)))
        return false;
    }
    return true;
  }
  // An error's message is not enumerable, so Object.keys would miss it; name and message are
  // compared by hand, and enumerable extras still go through equalFields.
  if (a instanceof Error) {
    const other = b as Error;
    if (a.name !== other.name || a.message !== other.message) return false;
  }
  return equalFields(a, b, seen);
}

function equalFields(a: object, b: object, seen: Seen): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  // Equal key counts do not prove equal keys: { x: undefined } and { y: undefined } differ only
  // through the own-property check.
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && equalValues(recordA[key], recordB[key], seen),
  );
}

/**
 * Nesting level at which non-empty arrays and maps, and objects with fields, shrink to a summary:
 * [[[[1]]]] prints as [[[[1 items]]]].
 */
const kMaxDepth = 3;
const kMaxItems = 3;
const kMaxFields = 8;
const kMaxText = 60;

/** A short, one-line rendering of a value for log lines: `ClassName(a, b)`, `[x, y, … (20 items)]`. */
export function describeValue(value: unknown, depth = 0): string {
  switch (typeof value) {
    case 'string':
      // A text of exactly 60 characters stays whole; one of 61 keeps 60 and gains the ellipsis.
      return value.length > kMaxText ? `${value.slice(0, kMaxText)}…` : value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
    case 'symbol':
      return String(value);
    case 'function':
      return `[Function ${value.name || 'anonymous'}]`;
  }
  if (value === null) return 'null';
  const object = value as object;

  if (object instanceof Equatable) {
    const name = object.constructor.name;
    // Only an overridden toString may be called here. The inherited one calls describeValue again
    // and would never return.
    if (object.toString !== Equatable.prototype.toString) return object.toString();
    if (depth >= kMaxDepth) return `${name}(…)`;
    return `${name}(${describeList(object.props, depth + 1)})`;
  }
  if (Array.isArray(object)) {
    if (depth >= kMaxDepth && object.length > 0) return `[${object.length} items]`;
    return `[${describeList(object, depth + 1)}]`;
  }
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  if (object instanceof Error) return object.message ? `${object.name}: ${object.message}` : object.name;
  if (object instanceof Map) {
    if (depth >= kMaxDepth && object.size > 0) return `{${object.size} entries}`;
    const entries = [...object].map(
      ([k, v]) => `${describeValue(k, depth + 1)}: ${describeValue(v, depth + 1)}`,
    );
    return `{${abbreviate(entries, object.size)}}`;
  }
  if (object instanceof Set) return `{${describeList([...object], depth + 1)}}`;

  const prototype = Object.getPrototypeOf(object) as { constructor?: { name?: string } } | null;
  const isPlain = prototype === null || prototype === Object.prototype;
  // Plain objects are ruled out first because one with a null prototype has no toString, and
  // String() would throw on it.
  if (!isPlain && object.toString !== Object.prototype.toString) return String(object);
  const name = isPlain ? '' : (prototype?.constructor?.name ?? '');
  if (depth >= kMaxDepth) return isPlain ? '{…}' : `${name}(…)`;
  const record = object as Record<string, unknown>;
  // Undefined fields are dropped before counting, so they neither use up the kMaxFields limit nor
  // cause a trailing ellipsis.
  const keys = Object.keys(record).filter((key) => record[key] !== undefined);
  const fields = keys.slice(0, kMaxFields).map((key) => `${key}: ${describeValue(record[key], depth + 1)}`);
  const body = keys.length > kMaxFields ? `${fields.join(', ')}, …` : fields.join(', ');
  return isPlain ? `{${body}}` : `${name}(${body})`;
}

function describeList(items: readonly unknown[], depth: number): string {
  // Cutting before rendering means a list of 20 describes only two items. Three items are shown in
  // full; four become two plus "… (4 items)".
  const shown = items.slice(0, items.length > kMaxItems ? kMaxItems - 1 : kMaxItems);
  return abbreviate(
    shown.map((item) => describeValue(item, depth)),
    items.length,
  );
}

/**
 * `total` is passed separately because describeList hands over an already shortened array, whose
 * length would give the wrong count.
 */
function abbreviate(rendered: string[], total: number): string {
  if (total <= kMaxItems) return rendered.slice(0, kMaxItems).join(', ');
  return `${rendered.slice(0, kMaxItems - 1).join(', ')}, … (${total} items)`;
}
