/*
 * Builds the app's store addresses, one for the store app and one for the web on each platform,
 * with percent-encoded ids.
 */
import { config } from '@/constants/config';

export const appStoreLinks = {
  iosApp: () => `itms-apps://apps.apple.com/app/id${encodeURIComponent(config.appStoreId)}`,
  iosWeb: () => `https://apps.apple.com/app/id${encodeURIComponent(config.appStoreId)}`,
  androidApp: () => `market://details?id=${encodeURIComponent(config.playStoreId)}`,
  androidWeb: () => `https://play.google.com/store/apps/details?id=${encodeURIComponent(config.playStoreId)}`,
};
