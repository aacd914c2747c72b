// The app-store update prompt of the splash screen: on Android the store's version through the
// app-update plugin, in the browser the version address. Texts in Indonesian; "Nanti" asks again
// after 3 days, "Abaikan" is remembered for that version.
import { createElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { Constants } from '../constants/Constants';
import { decode, record, text } from '../models/read';
import { debugLog } from '../utils/debugLog';
import { locator } from './injector';
import { INTERACTIVE } from './HttpClient';
import type { PreferencesUtil } from './PreferencesUtil';
import { showDialog } from './dialogs';
import { errorText } from '../utils/errorText';
import { t } from '../i18n/i18n';

/** A newer version in the store. */
interface StoreRelease {
  currentVersion: string;
  storeVersion: string;
  releaseNotes: string;
}

export interface AppStore {
  /** The store's newer version, or null when this one is current. */
  newerRelease(): Promise<StoreRelease | null>;
  /** Takes the customer to the update. */
  open(): Promise<void>;
}

/** Compares dotted version texts by their numbers ("1.10.0" is newer than "1.9.2"). */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = candidate.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = current.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

const androidStore: AppStore = {
  async newerRelease() {
    const info = await AppUpdate.getAppUpdateInfo();
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
    return {
      currentVersion: info.currentVersionName,
      storeVersion: info.availableVersionName ?? info.availableVersionCode ?? '',
      releaseNotes: '',
    };
  },
  open: () => AppUpdate.openAppStore(),
};

const webStore: AppStore = {
  async newerRelease() {
    if (!Constants.appVersionUrl) return null;
    const reply = decode(
      record({ version: text, releaseNotes: text }),
      await locator.http.get(Constants.appVersionUrl, INTERACTIVE),
      'app version',
    );
    const storeVersion = reply.version;
    if (!storeVersion || !isNewerVersion(storeVersion, Constants.appVersion)) return null;
    return {
      currentVersion: Constants.appVersion,
      storeVersion,
      releaseNotes: reply.releaseNotes ?? '',
    };
  },
  // The browser gets the new build by loading the page again.
  async open() {
    window.location.reload();
  },
};

let store: AppStore = Capacitor.getPlatform() === 'android' ? androidStore : webStore;

/** Replaces the store (tests); returns the previous one. */
export function setAppStore(next: AppStore): AppStore {
  const previous = store;
  store = next;
  return previous;
}

export const REMIND_AFTER_MS = 3 * 24 * 60 * 60 * 1000;
// The prompt's buttons in the current language; a pressed button answers with its label.
export const UpdateButton = {
  get ignore() {
    return t('appUpdate.ignore');
  },
  get later() {
    return t('appUpdate.later');
  },
  get update() {
    return t('appUpdate.update');
  },
};

/**
 * Asks the store for a newer version and shows the prompt, unless that version is ignored or its
 * reminder is less than 3 days old. Failures are logged only: the prompt is never in the way.
 */
export async function checkForUpdate(
  preferences: PreferencesUtil = locator.preferences,
  now: () => number = Date.now,
): Promise<void> {
  let release: StoreRelease | null;
  try {
    release = await store.newerRelease();
  } catch (error) {
    debugLog('Update check failed:', errorText(error));
    return;
  }
  if (!release || preferences.getString('userIgnoredVersion') === release.storeVersion) return;
  const alertedAt = Date.parse(preferences.getString('lastTimeAlerted') ?? '');
  const tooSoon =
    preferences.getString('lastVersionAlerted') === release.storeVersion &&
    now() - alertedAt < REMIND_AFTER_MS;
  if (tooSoon) return;

  const notes = release.releaseNotes.trim();
  const choice = await showDialog({
    title: t('appUpdate.title'),
    message: t('appUpdate.message', {
      app: Constants.appTitle,
      storeVersion: release.storeVersion,
      currentVersion: release.currentVersion,
    }),
    content: notes
      ? () =>
          createElement(
            'div',
            { style: { marginTop: 16, fontSize: 14, color: 'rgba(0,0,0,0.7)', whiteSpace: 'pre-line' } },
            createElement('strong', null, t('appUpdate.releaseNotes')),
            `\n${notes}`,
          )
      : undefined,
    buttons: [UpdateButton.ignore, UpdateButton.later, UpdateButton.update],
    dismissible: true,
  });
  if (choice === UpdateButton.ignore) {
    void preferences.putString('userIgnoredVersion', release.storeVersion);
  } else if (choice === UpdateButton.later) {
    void preferences.putString('lastTimeAlerted', new Date(now()).toISOString());
    void preferences.putString('lastVersionAlerted', release.storeVersion);
  } else if (choice === UpdateButton.update) {
    await store.open().catch((error: unknown) => debugLog('Store could not be opened:', error));
  }
}
