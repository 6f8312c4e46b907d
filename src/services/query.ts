import type { QueryEntries, QueryValue } from '@/singletons/http-client';

/** Query entries in the given order, without those whose value is absent. */
export function compactQuery(
  entries: readonly (readonly [string, QueryValue | null | undefined])[],
): QueryEntries {
  const kept: [string, QueryValue][] = [];
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) kept.push([key, value]);
  }
  return kept;
}

/** A list of codes as one comma-joined value; an empty list is absent. */
export function joinedList(value: string | readonly string[] | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return value.length > 0 ? value.join(',') : undefined;
}
