export type * from './types';

export async function reloadApp(): Promise<void> {
  const location = (globalThis as { location?: { reload(): void } }).location;
  if (!location) throw new Error('No page to reload');
  location.reload();
}
