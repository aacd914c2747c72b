/*
 * Exercises three small services of one running sandbox over real HTTP: the announcement stream,
 * the app version and reverse geocoding. The first two change state through the console API and
 * watch the effect on the public path, and all tests share that sandbox.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox } from './testing';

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
  // One read may return just part of the stream, so chunks are collected until the event name has
  // arrived.
  while (!text.includes('event: announcement')) text += (await reader.read()).value;
  const data = JSON.parse(/data: (.*)/.exec(text.slice(text.indexOf('event: announcement')))![1]);
  expect(data).toMatchObject({
    topic: '008VO_Notification_Feed',
    title: 'Libur',
    message: 'Tutup 25 Desember',
  });
  await reader.cancel();
});

it('the console sets the version of the update prompt', async () => {
  // Expects the starting version, so this must run before anything posts a new one to the shared
  // sandbox.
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
