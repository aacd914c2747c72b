// Announcements: every installation listens to the company's push topic and shows each message
// that arrives in the foreground as a local notification of its own.
import { Constants } from '../constants/Constants';
import { localNotifications, type LocalNotificationsAdapter } from './localNotifications';
import { pushMessaging, type PushData, type PushMessaging } from './pushMessaging';
import { debugLog } from '../utils/debugLog';
import { errorText } from '../utils/errorText';

/** The company code in capitals followed by "_Notification_Feed". */
export const PUSH_TOPIC = `${Constants.companyCode.toUpperCase()}_Notification_Feed`;

const ID_LIMIT = 2 ** 31;
// Identifiers count on from a random start, so messages never share one, also across restarts.
let lastId = Math.floor(Math.random() * ID_LIMIT);

/** A notification identifier no other notification of this run has. */
export function nextNotificationId(): number {
  lastId = (lastId + 1) % ID_LIMIT;
  return lastId;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Shows a message's "title" and "message" (each may be missing) as a new local notification. */
export function displayMessage(
  data: PushData,
  notifications: LocalNotificationsAdapter = localNotifications(),
): void {
  const title = text(data.title);
  const body = text(data.message);
  if (title === '' && body === '') {
    debugLog('Push message without title and message');
    return;
  }
  notifications.show({ id: nextNotificationId(), title, body }).catch((error: unknown) => {
    debugLog('Notification not shown:', errorText(error));
  });
}

/** Permission (not waited for), foreground messages, the topic, token refreshes; nothing without a push source. */
export async function initFirebaseNotif(push: PushMessaging | null = pushMessaging()): Promise<void> {
  if (!push) {
    debugLog('No push messaging configured');
    return;
  }
  push.requestPermission().catch((error: unknown) => debugLog('Notification permission:', errorText(error)));
  await push.onMessage((data) => displayMessage(data));
  await push.subscribeToTopic(PUSH_TOPIC);
  await push.onTokenRefresh(
    () => debugLog('new Token: '),
    (error) => debugLog('FCM token refresh fail with error ', errorText(error)),
  );
}

let payloadTap: ((payload: string) => void) | undefined;
/** A tap that came before anything took taps (the app was started by it), kept for the handler. */
let untaken: string | undefined;

/** Sets what a tap on a notification with a payload does (announcements carry none). */
export function onNotificationTap(handler: (payload: string) => void): void {
  payloadTap = handler;
  const waiting = untaken;
  untaken = undefined;
  if (waiting !== undefined) handler(waiting);
}

/** Sets up the channel and the tap handler, which logs and passes a payload on; not waited for. */
export function initNotifications(notifications: LocalNotificationsAdapter = localNotifications()): void {
  notifications
    .initialize((payload) => {
      debugLog('tap');
      if (!payload) return;
      debugLog(`notification payload: ${payload}`);
      if (payloadTap) payloadTap(payload);
      else untaken = payload;
    })
    .catch((error: unknown) => debugLog('Local notifications start failed:', errorText(error)));
}
