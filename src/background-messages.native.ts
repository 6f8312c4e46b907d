// Phones: a message that starts the app in the background (an Android headless task, an iOS background
// fetch) goes to the handler set when the bundle runs, before the root component registers.
import { pushMessaging } from '@/platform/push-messaging';
import { firebaseMessagingBackgroundHandler } from '@/singletons/firebase-messaging-handler';
import { errorText, log } from '@/utils/log';

try {
  pushMessaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
} catch (e) {
  // The start-up's push-messaging step meets the same fault and shows it.
  log(`error registering the background message handler: ${errorText(e)}`);
}
