import { readFileSync } from 'node:fs';
import { expect, type Page, type Worker } from '@playwright/test';
import { test } from './helpers';

/** The subdistricts the first start's region load stores (its last and largest table). */
const SUBDISTRICTS = (
  JSON.parse(
    readFileSync(new URL('../public/assets/json/subdistrict.json', import.meta.url), 'utf8'),
  ) as unknown[]
).length;

/**
 * Runs one statement in the app's database worker, through the worker's own message protocol:
 * the reply to the test's request id is taken before it reaches the app.
 */
async function sql(worker: Worker, text: string): Promise<unknown> {
  const reply = await worker.evaluate(
    (statement) =>
      new Promise<{ ok: boolean; result?: unknown; error?: string }>((resolve) => {
        const scope = self as unknown as {
          postMessage(message: unknown): void;
          onmessage: ((event: MessageEvent) => void) | null;
        };
        const post = scope.postMessage.bind(scope);
        scope.postMessage = (message: unknown) => {
          const mine = (message as { id: number }[]).find((reply) => reply.id === -1);
          if (!mine) return post(message);
          scope.postMessage = post;
          resolve(mine as never);
        };
        const op = /^\s*select/i.test(statement) ? 'query' : 'run';
        scope.onmessage!(new MessageEvent('message', { data: [{ id: -1, op, sql: statement, params: [] }] }));
      }),
    text,
  );
  if (!reply.ok) throw new Error(reply.error);
  return reply.result;
}

/**
 * The app's database worker once the app has opened the database and made its tables (signed out,
 * it starts at the first interaction with the login screen: the phone field is focused).
 */
async function databaseOf(page: Page, navigation: Promise<unknown>): Promise<Worker> {
  const [worker] = await Promise.all([
    page.waitForEvent('worker', (w) => w.url().includes('sqliteWorker')),
    navigation.then(() => page.getByRole('textbox', { name: 'Phone Number' }).focus({ timeout: 30000 })),
  ]);
  await expect
    .poll(() => sql(worker, 'SELECT count(*) AS n FROM subdistrict').then(() => 'open', String))
    .toBe('open');
  return worker;
}

test('the database survives a reload, and a second tab neither opens nor deletes it', async ({
  page,
  context,
}) => {
  let worker = await databaseOf(page, page.goto('/'));
  // The first start's region load, behind the login screen since its first interaction, has ended: a statement sent while one
  // of its transactions is open would become part of it.
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toBeVisible({ timeout: 30000 });
  await expect
    .poll(() => sql(worker, 'SELECT count(*) AS n FROM subdistrict'), { timeout: 30000 })
    .toEqual([{ n: SUBDISTRICTS }]);
  expect(await sql(worker, "SELECT value FROM sequences WHERE name = 'identity'")).toEqual([{ value: 0 }]);
  // searchHistory: a table no screen reads or writes, so only this test touches it.
  await sql(worker, "INSERT INTO searchHistory (id, searchQuery) VALUES (4242, 'E2E')");

  worker = await databaseOf(page, page.reload());
  expect(await sql(worker, 'SELECT id, searchQuery FROM searchHistory')).toEqual([
    { id: 4242, searchQuery: 'E2E' },
  ]);

  // A second tab cannot open the database while this one holds it, and says why.
  const second = await context.newPage();
  await second.goto('/');
  // Signed out, the database opens at the first interaction with the login screen.
  await second.getByRole('textbox', { name: 'Phone Number' }).focus({ timeout: 30000 });
  await expect(second.getByText(/open in another tab/)).toBeVisible();
  await expect(second.getByText('Please wait a moment...')).toBeHidden();

  // Its failed open left the file alone: once the first tab is gone, the data is still there.
  await page.close();
  worker = await databaseOf(second, second.reload());
  expect(await sql(worker, 'SELECT searchQuery FROM searchHistory')).toEqual([{ searchQuery: 'E2E' }]);
});
