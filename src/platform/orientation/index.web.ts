export type * from './types';

// A browser page cannot hold the orientation (outside full screen); the layout keeps a phone-width column.
export async function lockPortraitUp(): Promise<void> {}
