/*
 * Builds each address when it is called, not at import, so the current `config` value is read each
 * time.
 */
import { config } from '@/constants/config';
import { whatsAppChatLink } from '@/widgets/chat-us';

/** The addresses the settings screens open outside the app. */
export const settingsLinks = {
  whatsApp: () => whatsAppChatLink(),
  telegram: () => config.supportChannelLink,
  // The path is joined as it stands, so a `webSiteUrl` ending in a slash would give two slashes.
  contactUs: () => `${config.webSiteUrl}/contact`,
  website: () => config.webSiteUrl,
  privacyPolicy: () => `${config.webSiteUrl}/privacy-policy`,
  termsAndConditions: () => `${config.webSiteUrl}/terms-and-conditions`,
  updateProfile: () => `${config.webSiteUrl}/settings`,
};
