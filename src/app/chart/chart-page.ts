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

/** The two headers of a chart page request: the chart pages' own Basic credential and the API key. */
export function chartPageHeaders(): Record<string, string> {
  return { Authorization: `Basic ${config.chartBasicCredential}`, ApiKey: config.apiKey };
}
