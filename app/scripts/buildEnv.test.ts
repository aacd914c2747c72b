// The build stops on a missing or malformed variable and names it; the sandbox's file passes.
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { readAppEnv } from '../../scripts/appEnv.mjs';
import { envProblems } from './buildEnv';

/**
 * Base for the table below: a row changes only the variables it is about, so this set must itself
 * be free of problems. It must also leave the push options empty, or the row that sets two of them
 * would not report the other four.
 */
const complete: Record<string, string> = readAppEnv();

describe('the variables of a build', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the sandbox file', {}, []],
    ['no backend address', { VITE_BACKEND_BASE_URL: '' }, ['VITE_BACKEND_BASE_URL is missing']],
    ['a blank token', { VITE_BACKEND_TOKEN: '   ' }, ['VITE_BACKEND_TOKEN is missing']],
    [
      'an address that is not one',
      { VITE_GATEWAY_BASE_URL: '127.0.0.1:8080/gateway' },
      ['VITE_GATEWAY_BASE_URL is not an http(s) address: "127.0.0.1:8080/gateway"'],
    ],
    [
      'another scheme',
      { VITE_CONNECTIVITY_PROBE_URL: 'ftp://127.0.0.1/probe' },
      ['VITE_CONNECTIVITY_PROBE_URL is not an http(s) address: "ftp://127.0.0.1/probe"'],
    ],
    [
      'a base address with a trailing "/"',
      { VITE_BACKEND_BASE_URL: 'https://pos.example/' },
      ['VITE_BACKEND_BASE_URL ends with "/": "https://pos.example/"'],
    ],
    [
      'a picture base without its "/"',
      { VITE_IMAGE_BASE_URL: 'https://pos.example/images' },
      ['VITE_IMAGE_BASE_URL does not end with "/": "https://pos.example/images"'],
    ],
    ['an optional address left empty', { VITE_GEOCODER_URL: '', VITE_APP_VERSION_URL: '' }, []],
    [
      'an optional address set to something else',
      { VITE_MAP_TILE_URL: 'tiles/{z}/{x}/{y}.png' },
      ['VITE_MAP_TILE_URL is not an http(s) address: "tiles/{z}/{x}/{y}.png"'],
    ],
    ['a tile template', { VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' }, []],
    [
      'part of the push options',
      { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'pranzeto' },
      [
        'VITE_FIREBASE_APP_ID is missing (the other push options are set)',
        'VITE_FIREBASE_SENDER_ID is missing (the other push options are set)',
        'VITE_FIREBASE_DATABASE_URL is missing (the other push options are set)',
        'VITE_FIREBASE_STORAGE_BUCKET is missing (the other push options are set)',
      ],
    ],
  ])('%s', (_case, changed, problems) => {
    // toEqual compares order too, so reordering the name lists in buildEnv.ts can break a row.
    expect(envProblems({ ...complete, ...changed })).toEqual(problems);
  });

  it('names every needed variable of an empty file', () => {
    // Every problem line starts with the variable's name and a space, so the first word is the
    // name.
    const names = envProblems({}).map((line) => line.split(' ')[0]);
    expect(names).toEqual(
      expect.arrayContaining([
        'VITE_BACKEND_BASE_URL',
        'VITE_BACKEND_TOKEN',
        'VITE_GATEWAY_KEY',
        'VITE_IMAGE_BASE_URL',
      ]),
    );
    // 4 bases, 2 picture bases, 3 addresses and 5 values; optional addresses and wholly empty push
    // options add nothing. A new required variable raises this number.
    expect(names).toHaveLength(14);
  });
});

describe('the app build', () => {
  // Resolves to the app folder, the parent of this scripts folder.
  const root = fileURLToPath(new URL('..', import.meta.url));
  const configFile = `${root}/vite.config.ts`;

  it('starts with the sandbox file', async () => {
    // Resolving the config runs the plugins' configResolved hooks, so the check fires without
    // bundling anything.
    await expect(
      resolveConfig({ root, configFile, mode: 'sandbox', logLevel: 'silent' }, 'build'),
    ).resolves.toBeTruthy();
  });

  it('stops without an env file, naming what is missing', async () => {
    // [\s\S]* crosses line breaks, since the problems are listed below the message's first line.
    await expect(
      resolveConfig({ root, configFile, mode: 'nofile', logLevel: 'silent' }, 'build'),
    ).rejects.toThrow(
      /app\/\.env\.nofile, or its environment\) are incomplete[\s\S]*VITE_BACKEND_BASE_URL is missing/,
    );
  });

  // The same mode passes here because the plugin's apply: 'build' leaves it out under 'serve'.
  it('is not checked for the tests and the dev server', async () => {
    await expect(
      resolveConfig({ root, configFile, mode: 'nofile', logLevel: 'silent' }, 'serve'),
    ).resolves.toBeTruthy();
  });
});
