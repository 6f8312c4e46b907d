/**
 * Whether two decoded records show the same thing: the same object, or the same id with every field equal
 * (a refreshed page decodes new objects for records that did not change).
 */
export function sameRecord<T extends { readonly id?: number }>(a: T, b: T): boolean {
  if (a === b) return true;
  if (a.id !== b.id) return false;
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]));
}
