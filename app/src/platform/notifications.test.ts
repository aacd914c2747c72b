// Announcements: the push start's steps, one distinct notification per message, messages with
// missing keys, and the tap that only logs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications, setLocalNotifications } from './localNotifications';
import type { PushData, PushMessaging } from './pushMessaging';
import { displayMessage, initFirebaseNotif, initNotifications, PUSH_TOPIC } from './notifications';

/** A push source driven by the test; records the order of the start's calls. */
class ScriptedPush implements PushMessaging {
  readonly calls: string[] = [];
  /**
   * Stays undefined until onMessage runs, so a test must finish initFirebaseNotif before it
   * delivers a message through this field.
   */
  listener: ((data: PushData) => void) | undefined;
  refresh: { ok: () => void; fail: (error: unknown) => void } | undefined;

  requestPermission(): Promise<void> {
    this.calls.push('permission');
    // A promise that never settles makes the test hang if the start ever awaits the permission
    // before its other steps.
    return new Promise(() => {}); // the customer never answers
  }
  onMessage(listener: (data: PushData) => void): Promise<void> {
    this.calls.push('messages');
    this.listener = listener;
    return Promise.resolve();
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`topic ${topic}`);
    return Promise.resolve();
  }
  onTokenRefresh(ok: () => void, fail: (error: unknown) => void): Promise<void> {
    this.calls.push('token');
    // Keeps both callbacks so the test can fire a refresh or a failure by hand once the start has
    // finished.
    this.refresh = { ok, fail };
    return Promise.resolve();
  }
}

let logged: string[];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    // Drops the first console argument and joins the rest without a separator, so a label ending
    // in a space and the error text after it become one string.
    logged.push(parts.slice(1).map(String).join(''));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('announcements', () => {
  it('subscribes to the company topic without waiting for the permission, and logs no token', async () => {
    const push = new ScriptedPush();
    await initFirebaseNotif(push);
    // The order matters: the message listener is in place before the topic is subscribed, so no
    // early message finds it missing.
    expect(push.calls).toEqual(['permission', 'messages', 'topic 008VO_Notification_Feed', 'token']);
    expect(PUSH_TOPIC).toBe('008VO_Notification_Feed');
    push.refresh!.ok();
    push.refresh!.fail(new Error('SERVICE_NOT_AVAILABLE'));
    expect(logged).toEqual(['new Token: ', 'FCM token refresh fail with error SERVICE_NOT_AVAILABLE']);
  });

  it('shows two messages in a row as two notifications', () => {
    const shown = new FakeLocalNotifications();
    displayMessage({ title: 'Promo', message: 'Diskon 20%' }, shown);
    displayMessage({ title: 'Promo', message: 'Diskon 20%' }, shown);
    expect(shown.shown.map(({ title, body }) => [title, body])).toEqual([
      ['Promo', 'Diskon 20%'],
      ['Promo', 'Diskon 20%'],
    ]);
    const [a, b] = shown.shown.map((n) => n.id);
    expect(a).not.toBe(b);
    // Ids count up modulo 2 ** 31, so they stay non-negative 32-bit integers; after 2147483647
    // comes 0, which still differs from its predecessor.
    for (const id of [a, b]) expect(id >= 0 && id < 2 ** 31 && Number.isInteger(id)).toBe(true);
  });

  // A missing or non-string field turns into an empty string, as 42 does here; when both end up
  // empty, nothing is shown.
  it.each([
    [{ message: 'Buka sampai jam 10' }, ['', 'Buka sampai jam 10']],
    [{ title: 'Libur Lebaran', message: 42 }, ['Libur Lebaran', '']],
    [{}, undefined],
  ])('shows what a message %j has', (data, expected) => {
    const shown = new FakeLocalNotifications();
    displayMessage(data, shown);
    // For the empty message the list has no entries, so index 0 gives the expected undefined.
    expect(shown.shown.map(({ title, body }) => [title, body])[0]).toEqual(expected);
  });

  it('passes foreground messages of the push source to the display', async () => {
    const push = new ScriptedPush();
    const shown = new FakeLocalNotifications();
    // The start's listener calls displayMessage without an adapter, which looks up the current one
    // for each message, so the fake has to be installed globally.
    setLocalNotifications(shown);
    try {
      await initFirebaseNotif(push);
      push.listener!({ title: 'Menu baru', message: 'Coba lasagna kami' });
      expect(shown.shown.map((n) => n.body)).toEqual(['Coba lasagna kami']);
    } finally {
      // Runs even when an expectation fails, so the fake does not leak into later tests.
      setLocalNotifications();
    }
  });

  it('removes a tapped notification and only logs the tap', () => {
    const shown = new FakeLocalNotifications();
    // Must come before the taps, as it registers the handler that logs them.
    initNotifications(shown);
    displayMessage({ title: 'Hi', message: 'there' }, shown);
    displayMessage({ title: 'Hi', message: 'again' }, shown);
    const [first, second] = shown.shown.map((n) => n.id);
    shown.tap(first);
    shown.tap(second, 'promo-7');
    expect(shown.shown).toEqual([]);
    // The first tap carries no payload and logs one line; the second logs two.
    expect(logged).toEqual(['tap', 'tap', 'notification payload: promo-7']);
  });
});
