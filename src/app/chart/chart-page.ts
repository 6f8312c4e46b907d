import { config } from '@/constants/config';

/** The server's chart page of signals; the record's id follows as "id=<id>". */
export function signalsChartBase(): string {
  return `${config.apiBaseUrl}/api/v1/signals/chart?`;
}

/** The server's chart page of patterns; the record's id follows as "id=<id>". */
export function patternsChartBase(): string {
  return `${config.apiBaseUrl}/api/v1/patterns/chart?`;
}

/** The address of one record's chart page. */
export function chartPageUrl(base: string, id: string | number): string {
  return `${base}id=${id}`;
}
