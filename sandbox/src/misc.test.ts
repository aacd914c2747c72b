/*
 * Checks over real HTTP what the console can change for the app (announcements, version prompt,
 * branch hours), plus reverse geocoding and the cache headers of the app's files. The tests share
 * one server, so what one sets through the console is still there for those after it. Only the
 * caching test starts its own, because it needs a folder of made-up build files.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, TOKEN } from './testing';

let sb: Awaited<ReturnType<typeof startSandbox>>;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

it('an announcement sent from the console reaches an open stream', async () => {
  const stream = await fetch(`${sb.url}/announcements/stream`);
  expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
  const sent = await sb.json('/console/api/announcements', { title: 'Libur', message: 'Tutup 25 Desember' });
  expect(sent.ok).toBe(true);
  let text = '';
  // The stream arrives in chunks that need not match its events, so text is collected until the
  // announcement's event name shows up.
  while (!text.includes('event: announcement')) text += (await reader.read()).value;
  // Cutting at the event name skips the data of earlier events; "." stops at the line end, so the
  // group holds one line of JSON.
  const data = JSON.parse(/data: (.*)/.exec(text.slice(text.indexOf('event: announcement')))![1]);
  expect(data).toMatchObject({
    topic: '008VO_Notification_Feed',
    title: 'Libur',
    message: 'Tutup 25 Desember',
  });
  // Ends the endless response, so that it is not still open when the server closes.
  await reader.cancel();
});

it('the console sets the version of the update prompt', async () => {
  // Has to run before the post below, as it expects the starting version.
  expect(await (await fetch(`${sb.url}/app-version`)).json()).toEqual({ version: '1.0.0', releaseNotes: '' });
  await sb.json('/console/api/app-version', { version: '1.1.0', releaseNotes: 'Menu baru' });
  expect(await (await fetch(`${sb.url}/app-version`)).json()).toEqual({
    version: '1.1.0',
    releaseNotes: 'Menu baru',
  });
});

it('reverse geocoding answers the nearest known place', async () => {
  const res = await fetch(`${sb.url}/geo/reverse?lat=-6.16&lng=106.90`);
  expect(await res.json()).toEqual({ locality: 'Kelapa Gading', postalCode: '14240', country: 'Indonesia' });
});

it('serves the hours the console sets for a branch, and refuses a malformed week', async () => {
  const hours = async (cabang: string) =>
    (
      await sb.form('/pos/v1/apinew/operasional', `token=${TOKEN}&cabang=${encodeURIComponent(cabang)}`)
    ).json();
  expect(await hours('008VO/99')).toEqual([]);
  // Index 0 is Sunday, so only Monday (i = 1) is open, from 10:00 to 22:00.
  const days = Array.from({ length: 7 }, (_, i) => [
    i === 1 ? 1 : 0,
    '10:00:00',
    '22:00:00',
    0,
    '00:00:00',
    '00:00:00',
  ]);
  const put = (body: unknown) =>
    fetch(`${sb.url}/console/api/hours`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await put({ branch: '008VO/99', days })).status).toBe(200);
  const [week] = await hours('008VO/99');
  expect([week.Sunday, week.Monday, week.OpenTimeMonday, week.CloseTimeMonday]).toEqual([
    '0',
    '1',
    '1900-01-01T10:00:00',
    '1900-01-01T22:00:00',
  ]);
  // In turn: a branch code without its prefix, six days instead of seven, and a first day whose
  // open flag is text and whose time lacks seconds.
  for (const bad of [
    { branch: '99', days },
    { branch: '008VO/99', days: days.slice(1) },
    { branch: '008VO/99', days: [['1', '10:00', '22:00:00', 0, '00:00:00', '00:00:00'], ...days.slice(1)] },
  ])
    expect((await put(bad)).status).toBe(400);
  // The seeded week of the first branch stays as it was: closed on Monday.
  expect((await hours('008VO/01'))[0].Monday).toBe('0');
});

it("serves the app's hashed build files to be kept, and asks the page and unhashed files to be checked", async () => {
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'sandbox-app-'));
  mkdirSync(path.join(appDir, 'assets/images'), { recursive: true });
  for (const file of [
    'index.html',
    'sw.js',
    'assets/main-DmfVF_Wi.js',
    'assets/sqlite3-1OfyVWLO.wasm',
    'assets/images/logo.png',
  ])
    writeFileSync(path.join(appDir, file), 'x');
  const app = await startSandbox({ appDir });
  try {
    const caching = async (file: string) => (await fetch(`${app.url}/${file}`)).headers.get('cache-control');
    const kept = 'public, max-age=31536000, immutable';
    expect(await caching('assets/main-DmfVF_Wi.js')).toBe(kept);
    expect(await caching('assets/sqlite3-1OfyVWLO.wasm')).toBe(kept);
    // The empty name requests the page itself. These three names carry no hash, so their content
    // can change under the same address.
    for (const file of ['', 'sw.js', 'assets/images/logo.png']) expect(await caching(file)).not.toBe(kept);
  } finally {
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  }
});
