import { config } from '@/constants/config';

/** Whether debug lines go out: development builds and tests always, production builds only when built to. */
export function debugLinesEnabled(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || config.debugLogs;
}

// One plain line on the debug output per event. Kept in one place so tests can watch it.
export function log(line: string): void {
  if (debugLinesEnabled()) console.log(line);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
