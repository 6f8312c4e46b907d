import { openUrl } from '@/platform/url-launcher';
import { errorText, log } from '@/utils/log';

const WEB_LINK = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;

/** True for an http or https address with a host and no blanks. */
export function isWebLink(link: string): boolean {
  return WEB_LINK.test(link);
}

/**
 * Opens a web link outside the app. No request headers go with it: the API's Basic credential stays
 * inside the app, whatever the link points at.
 */
export async function launchInBrowser(link: string): Promise<void> {
  if (!isWebLink(link)) {
    log(`Could not launch ${link} error only http and https links are opened`);
    return;
  }
  try {
    await openUrl(link);
  } catch (error) {
    log(`Could not launch ${link} error ${errorText(error)}`);
  }
}
