// Starts the sandbox in this process for app tests and points `Constants` at it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Constants } from '../constants/Constants';
import { readAppEnv } from '../../../scripts/appEnv.mjs';
import { createSandbox, type SandboxOptions } from '../../../sandbox/src/server';

/** Constants field of each build variable of app/.env.sandbox. */
const FIELDS: Record<string, keyof typeof Constants> = {
  VITE_BACKEND_BASE_URL: 'baseUrl',
  VITE_BACKEND_TOKEN: 'token',
  VITE_GATEWAY_BASE_URL: 'gatewayBaseUrl',
  VITE_GATEWAY_KEY: 'gatewayKey',
  VITE_PROMO_BASE_URL: 'promoBaseUrl',
  VITE_IMAGE_BASE_URL: 'imageBaseUrl',
  VITE_PROFILE_PICTURE_BASE_URL: 'profilePictureBaseUrl',
  VITE_WHATSAPP_CHAT_URL: 'whatsappChatUrl',
  VITE_CONNECTIVITY_PROBE_URL: 'connectivityProbeUrl',
  VITE_MAPS_BASE_URL: 'mapsBaseUrl',
  VITE_MAPS_KEY: 'mapsKey',
  VITE_MAP_TILE_URL: 'mapTileUrl',
  VITE_GEOCODER_URL: 'geocoderUrl',
  VITE_GOPAY_UID: 'gopayUid',
  VITE_SHOPEE_UID: 'shopeeUid',
  VITE_REVIEW_PHONE: 'reviewPhone',
  VITE_DEMO_PHONE: 'demoPhone',
  VITE_REGISTRATION_PASSWORD: 'registrationPassword',
  VITE_MAKER_SITE_URL: 'makerSiteUrl',
  VITE_PLATFORM_SITE_URL: 'platformSiteUrl',
  VITE_ANNOUNCEMENT_FEED_URL: 'announcementFeedUrl',
  VITE_APP_VERSION_URL: 'appVersionUrl',
};

export interface TestSandbox {
  url: string;
  close(): Promise<void>;
}

/**
 * A quiet sandbox on a free port with a fresh database in a temporary directory; `Constants` then
 * holds the sandbox values for its origin. `close` stops it and removes the directory.
 */
export async function startTestSandbox(
  opts: Omit<SandboxOptions, 'port' | 'dataDir'> = {},
): Promise<TestSandbox> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pranzeto-app-test-'));
  const sandbox = await createSandbox({ quiet: true, ...opts, port: 0, dataDir });
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(readAppEnv(sandbox.url))) {
    const field = FIELDS[name];
    if (field) values[field] = value;
  }
  Object.assign(Constants, values);
  return {
    url: sandbox.url,
    close: async () => {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
