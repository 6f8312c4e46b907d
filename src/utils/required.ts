/** A value a step needs was absent from a reply or a store. */
class MissingValue extends Error {
  constructor(what: string) {
    super(`missing ${what}`);
    this.name = 'MissingValue';
  }
}

/** The value itself, or a MissingValue error naming what was absent. */
export function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new MissingValue(what);
  return value;
}
