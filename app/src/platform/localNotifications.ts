// Local notifications: Capacitor's plugin with the app's Android channel on the phone; in the
// browser the Notification API when the customer allowed it, else the text as an in-app toast so
// the announcement still reaches the customer (a tap on it does what a tap on the notification does). Tests swap the adapter with setLocalNotifications().
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { debugLog } from '../utils/debugLog';
import { showToast } from './toast';
import { errorText } from '../utils/errorText';

export interface LocalNotice {
  /** Distinct per notification, so one never replaces another; below 2^31. */
  id: number;
  title: string;
  body: string;
  /** Handed to the tap handler when the customer taps the notification. */
  payload?: string;
}

/** Called when the customer taps a notification, with its payload when it has one. */
export type TapHandler = (payload: string | undefined) => void;

export interface LocalNotificationsAdapter {
  /** Creates the channel when missing and registers the tap handler. */
  initialize(onTap: TapHandler): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

const NOTIFICATION_CHANNEL = {
  id: 'Pranzeto',
  name: 'Pranzeto Notification',
  description: 'Pranzeto Notification Channel',
} as const;

/**
 * The status-bar icon: a white silhouette among the Android project's drawables (res/drawable),
 * where the plugin looks it up; a launcher mipmap is not found there and shows as the system's icon.
 */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_pranzeto';

class NativeLocalNotifications implements LocalNotificationsAdapter {
  async initialize(onTap: TapHandler): Promise<void> {
    // Android keeps an existing channel's settings; no sound file given means the default sound.
    await LocalNotifications.createChannel({ ...NOTIFICATION_CHANNEL, vibration: true, lights: false });
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async show({ payload, ...notice }: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          ...notice,
          extra: payload === undefined ? undefined : { payload },
          channelId: NOTIFICATION_CHANNEL.id,
          smallIcon: NOTIFICATION_SMALL_ICON,
          // A tap removes it.
          autoCancel: true,
        },
      ],
    });
  }
}

class BrowserLocalNotifications implements LocalNotificationsAdapter {
  private onTap: TapHandler = () => {};

  initialize(onTap: TapHandler): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(notice: LocalNotice): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const shown = new Notification(notice.title, { body: notice.body, tag: `pranzeto-${notice.id}` });
        shown.onclick = () => {
          shown.close();
          this.onTap(notice.payload);
        };
        return Promise.resolve();
      } catch (error) {
        // Some mobile browsers only show notifications from a service worker.
        debugLog('Notification failed:', errorText(error));
      }
    }
    const text = [notice.title, notice.body].filter((part) => part !== '').join(': ');
    showToast(text, notice.payload === undefined ? undefined : () => this.onTap(notice.payload));
    return Promise.resolve();
  }
}

/** Records what would be shown; `tap` acts as the customer tapping a shown notification. */
export class FakeLocalNotifications implements LocalNotificationsAdapter {
  readonly shown: LocalNotice[] = [];
  private onTap: TapHandler | undefined;

  initialize(onTap: TapHandler): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
    return Promise.resolve();
  }

  tap(id: number, payload?: string): void {
    const index = this.shown.findIndex((n) => n.id === id);
    if (index < 0) throw new Error(`No notification ${id} shown`);
    this.shown.splice(index, 1);
    this.onTap?.(payload);
  }
}

let adapter: LocalNotificationsAdapter | undefined;

/** The app's local notifications (created on first use). */
export function localNotifications(): LocalNotificationsAdapter {
  adapter ??= Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new BrowserLocalNotifications();
  return adapter;
}

/** Replaces the adapter (tests); without an argument the platform's is made again on next use. */
export function setLocalNotifications(next?: LocalNotificationsAdapter): void {
  adapter = next;
}
