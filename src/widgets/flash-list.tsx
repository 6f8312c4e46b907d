// Phones bundle the list library whole; the browser build loads it on demand (flash-list.web.tsx).
export { FlashList } from '@shopify/flash-list';

/** Nothing to load on phones. */
export const preloadFlashList = (): Promise<void> => Promise.resolve();
