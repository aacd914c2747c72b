// The build's check of its variables (app/.env.example): a build without an address, key or
// password the app needs, or with an address that is not one, stops and names each.
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Base addresses the app appends paths to: written without a trailing "/". */
const BASES = [
  'VITE_BACKEND_BASE_URL',
  'VITE_GATEWAY_BASE_URL',
  'VITE_PROMO_BASE_URL',
  'VITE_WHATSAPP_CHAT_URL',
];
/** Picture bases a file name is appended to: ending with "/". */
const PICTURE_BASES = ['VITE_IMAGE_BASE_URL', 'VITE_PROFILE_PICTURE_BASE_URL'];
/** Full addresses the app needs. */
const ADDRESSES = ['VITE_CONNECTIVITY_PROBE_URL', 'VITE_MAKER_SITE_URL', 'VITE_PLATFORM_SITE_URL'];
/** Addresses that may be left empty (the feature is then off), but not set to something else. */
const OPTIONAL_ADDRESSES = [
  'VITE_MAPS_BASE_URL',
  'VITE_MAP_TILE_URL',
  'VITE_GEOCODER_URL',
  'VITE_ANNOUNCEMENT_FEED_URL',
  'VITE_APP_VERSION_URL',
  'VITE_FIREBASE_DATABASE_URL',
];
/** Keys and values every backend, gateway, payment or registration request sends. */
const VALUES = [
  'VITE_BACKEND_TOKEN',
  'VITE_GATEWAY_KEY',
  'VITE_GOPAY_UID',
  'VITE_SHOPEE_UID',
  'VITE_REGISTRATION_PASSWORD',
];
/** The push options: all set, or all empty (no push). */
const FIREBASE = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_STORAGE_BUCKET',
];

function isWebAddress(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const { protocol, host } = new URL(value);
  return (protocol === 'https:' || protocol === 'http:') && host !== '';
}

/** What is wrong with the build's variables, one line per variable; empty when nothing is. */
export function envProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const value = (name: string) => (env[name] ?? '').trim();
  const problems: string[] = [];
  const address = (name: string, form?: 'base' | 'picture') => {
    const text = value(name);
    if (!isWebAddress(text)) problems.push(`${name} is not an http(s) address: "${text}"`);
    else if (form === 'base' && text.endsWith('/')) problems.push(`${name} ends with "/": "${text}"`);
    else if (form === 'picture' && !text.endsWith('/'))
      problems.push(`${name} does not end with "/": "${text}"`);
  };
  const required = [...BASES, ...PICTURE_BASES, ...ADDRESSES, ...VALUES];
  for (const name of required) if (!value(name)) problems.push(`${name} is missing`);
  for (const name of BASES) if (value(name)) address(name, 'base');
  for (const name of PICTURE_BASES) if (value(name)) address(name, 'picture');
  for (const name of [...ADDRESSES, ...OPTIONAL_ADDRESSES]) if (value(name)) address(name);
  if (FIREBASE.some((name) => value(name))) {
    for (const name of FIREBASE)
      if (!value(name)) problems.push(`${name} is missing (the other push options are set)`);
  }
  return problems;
}

/** Stops a build (not the dev server or the tests) whose variables have a problem. */
export function buildEnvCheck(): Plugin {
  return {
    name: 'pranzeto-build-env',
    apply: 'build',
    configResolved(config) {
      const problems = envProblems(config.env as Record<string, string | undefined>);
      if (problems.length === 0) return;
      throw new Error(
        `The build's variables (${join(config.envDir || config.root, `.env.${config.mode}`)}, or its ` +
          `environment) are incomplete; see app/.env.example:\n  ${problems.join('\n  ')}`,
      );
    },
  };
}
