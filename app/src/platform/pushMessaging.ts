// Topic push messages: Firebase Cloud Messaging through Capacitor's plugin on the phone when the
// push options are configured; otherwise, in the browser, the announcement feed's server-sent
// events (one "announcement" event per message). Tests swap the source with setPushMessaging().
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Constants } from '../constants/Constants';
import { debugLog } from '../utils/debugLog';

/** A message's data map: text keys, values as sent. */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushMessaging {
  /** Asks the customer to allow notifications. */
  requestPermission(): Promise<void>;
  /** Listens to messages that arrive while the app is in the foreground. */
  onMessage(listener: (data: PushData) => void): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Listens to registration-token refreshes (the token itself is not handed on). */
  onTokenRefresh(onRefresh: () => void, onError: (error: unknown) => void): Promise<void>;
}

function asData(value: unknown): PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushData) : {};
}

// The native plugin only: its web part needs the Firebase web SDK, which the browser build does
// without (the browser takes the announcement feed).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

class FirebasePush implements PushMessaging {
  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async onMessage(listener: (data: PushData) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', (event) =>
      listener(asData(event.notification.data)),
    );
  }

  subscribeToTopic(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  async onTokenRefresh(onRefresh: () => void, onError: (error: unknown) => void): Promise<void> {
    try {
      await FirebaseMessaging.addListener('tokenReceived', () => onRefresh());
    } catch (error) {
      onError(error);
    }
  }
}

/** The announcement feed: events of the subscribed topic, each one's JSON as the data map. */
class AnnouncementFeed implements PushMessaging {
  private listener: ((data: PushData) => void) | undefined;
  private source: EventSource | undefined;

  constructor(private readonly url: string) {}

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  }

  onMessage(listener: (data: PushData) => void): Promise<void> {
    this.listener = listener;
    return Promise.resolve();
  }

  /** Opens the stream (it reconnects by itself) and passes on the topic's announcements. */
  subscribeToTopic(topic: string): Promise<void> {
    this.source?.close();
    const source = (this.source = new EventSource(this.url));
    source.addEventListener('announcement', (event) => {
      let data: PushData;
      try {
        data = asData(JSON.parse((event as MessageEvent<string>).data));
      } catch {
        debugLog('Announcement is not JSON');
        return;
      }
      if (data.topic === undefined || data.topic === topic) this.listener?.(data);
    });
    return Promise.resolve();
  }

  /** The feed has no registration tokens. */
  onTokenRefresh(): Promise<void> {
    return Promise.resolve();
  }

  close(): void {
    this.source?.close();
  }
}

function pushOptionsSet(): boolean {
  const { apiKey, appId, messagingSenderId, projectId } = Constants.firebase;
  return [apiKey, appId, messagingSenderId, projectId].every((value) => value !== '');
}

let source: PushMessaging | null | undefined;

/** The app's push source (made on first use); null when none is configured. */
export function pushMessaging(): PushMessaging | null {
  if (source === undefined) {
    if (Capacitor.isNativePlatform()) source = pushOptionsSet() ? new FirebasePush() : null;
    else
      source =
        Constants.announcementFeedUrl !== '' ? new AnnouncementFeed(Constants.announcementFeedUrl) : null;
  }
  return source;
}
