/** JSON kind of a value as it appears in an error message. */
function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A reply that does not have the shape its record expects. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  readonly record: string;
  readonly key: string;

  constructor(record: string, key: string, expected: string, value: unknown) {
    // The only number an integer field refuses is one with a fraction.
    const got =
      expected === 'integer' && typeof value === 'number' ? 'number with a fraction' : jsonKind(value);
    super(`${key === '' ? record : `${record}.${key}`}: expected ${expected}, got ${got}`);
    this.record = record;
    this.key = key;
  }
}
