// The update prompt: when it shows, what each answer keeps, and the version address it reads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from './language';
import { freshDevice } from '../testing/backendTestSetup';
import { startTestSandbox } from '../testing/sandbox';
import type { PreferencesUtil } from './PreferencesUtil';
import {
  checkForUpdate,
  isNewerVersion,
  REMIND_AFTER_MS,
  setAppStore,
  UpdateButton,
  type AppStore,
} from './appUpdate';
import { closeAllDialogs, openDialogs, pressDialogButton } from './dialogs';

/**
 * Replaced by freshDevice() before each test, so the answers one test stores do not hide the
 * prompt in the next.
 */
let preferences: PreferencesUtil;
let opened = 0;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Shared by the tests: fakeStore hands out this same object, so changing storeVersion here changes
 * what the next check sees.
 */
const release = { currentVersion: '1.0.0', storeVersion: '1.1.0', releaseNotes: 'Faster menu' };
const fakeStore: AppStore = { newerRelease: async () => release, open: async () => void opened++ };
let realStore: AppStore;

beforeEach(async () => {
  preferences = await freshDevice();
  opened = 0;
  // setAppStore returns the store it replaces; afterEach puts that one back, and the browser test
  // uses it directly.
  realStore = setAppStore(fakeStore);
});
afterEach(() => {
  closeAllDialogs();
  setAppStore(realStore);
});

/** Runs the check at the given time and answers the prompt (if it shows) with the button. */
async function check(at: number, answer?: string): Promise<boolean> {
  // Lets the polling loop end when no prompt opens, for example when the version is ignored or the
  // reminder is too recent.
  let settled = false;
  const done = checkForUpdate(preferences, () => at).then(() => void (settled = true));
  // Either the prompt opens or the check ends without one.
  while (!settled && openDialogs().length === 0) await new Promise((r) => setTimeout(r, 5));
  const shown = openDialogs().length === 1;
  // Without an answer the prompt closes with undefined, as a tap outside does, and checkForUpdate
  // stores nothing.
  if (shown && answer) pressDialogButton(answer);
  else if (shown) closeAllDialogs();
  // checkForUpdate acts on the answer only after the dialog closes, so it must finish before a
  // test reads the preferences.
  await done;
  return shown;
}

describe('update prompt', () => {
  // Parts compare as numbers: in 1.10.0 against 1.9.2 the second part decides, 10 over 9. A
  // missing part counts as 0, so 1.0 equals 1.0.0.
  it.each([
    ['1.1.0', '1.0.0', true],
    ['1.10.0', '1.9.2', true],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });

  it.each([
    [
      'en',
      'Update the app?',
      ['Ignore', 'Later', 'Update Now'],
      'Version 1.1.0 is out; you have version 1.0.0',
    ],
    [
      'id',
      'Perbarui Aplikasi?',
      ['Abaikan', 'Nanti', 'Perbarui Sekarang'],
      'Versi 1.1.0 sekarang tersedia, versi Anda 1.0.0',
    ],
  ] as const)(
    'shows the versions and release notes in the language (%s), dismissible',
    async (language, title, buttons, versions) => {
      await setLanguage(language);
      try {
        const done = checkForUpdate(preferences, () => 0);
        // A turn of the event loop lets the fake store's promise resolve and the dialog open
        // before it is inspected.
        await new Promise((r) => setTimeout(r, 0));
        expect(openDialogs()[0]).toMatchObject({ title, buttons, dismissible: true });
        expect(openDialogs()[0].message).toContain(versions);
        expect(openDialogs()[0].content).toBeDefined();
        // The label is a getter, so it gives the text of the language set above and matches the
        // open button.
        pressDialogButton(UpdateButton.update);
        await done;
        expect(opened).toBe(1);
      } finally {
        await setLanguage('en');
      }
    },
  );

  it('"Later" asks again only after 3 days, and at once for a newer version', async () => {
    const t0 = Date.UTC(2026, 0, 1);
    expect(await check(t0, UpdateButton.later)).toBe(true);
    expect(preferences.getString('lastVersionAlerted')).toBe('1.1.0');
    expect(preferences.getString('lastTimeAlerted')).toBe(new Date(t0).toISOString());
    expect(await check(t0 + 2 * DAY)).toBe(false);
    // This prompt is dismissed, so the stored time and version stay those of t0.
    expect(await check(t0 + REMIND_AFTER_MS + 1)).toBe(true);
    release.storeVersion = '1.2.0';
    try {
      // Only one day has passed, but lastVersionAlerted is still 1.1.0, so the reminder does not
      // hold back 1.2.0.
      expect(await check(t0 + DAY)).toBe(true);
    } finally {
      release.storeVersion = '1.1.0';
    }
  });

  it('"Ignore" is remembered for that version; a tap outside records nothing', async () => {
    expect(await check(0)).toBe(true);
    expect(preferences.isKeyExists('lastTimeAlerted')).toBe(false);
    // The same time works again because the dismissed prompt left no reminder.
    expect(await check(0, UpdateButton.ignore)).toBe(true);
    expect(preferences.getString('userIgnoredVersion')).toBe('1.1.0');
    // Ten days is past the 3-day reminder, so only the ignored version can keep the prompt away.
    expect(await check(10 * DAY)).toBe(false);
  });

  it('in the browser reads the sandbox version address; a current version shows nothing', async () => {
    setAppStore(realStore);
    const sandbox = await startTestSandbox();
    try {
      expect(await check(0)).toBe(false);
      await fetch(`${sandbox.url}/console/api/app-version`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version: '2.0.0', releaseNotes: 'Promo baru' }),
      });
      expect(await check(0)).toBe(true);
      // The prompt before was dismissed with nothing stored, so neither a reminder nor an ignored
      // version explains the missing prompt here; the changed address does.
      vi.stubEnv('VITE_APP_VERSION_URL', `${sandbox.url}/missing`);
      expect(await check(0)).toBe(false);
    } finally {
      await sandbox.close();
    }
  });
});
