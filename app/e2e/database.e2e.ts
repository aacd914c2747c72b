import { expect, test, type Page, type Worker } from '@playwright/test';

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

/** Opens the app and waits for its splash, that is, for the database to be ready. */
async function openApp(page: Page): Promise<Worker> {
  const worker = page.waitForEvent('worker');
  await page.goto('/');
  await expect(page.getByText('Please wait a moment...')).toBeVisible();
  return worker;
}

test('the database survives a reload, and a second tab neither opens nor deletes it', async ({
  page,
  context,
}) => {
  let worker = await openApp(page);
  expect(await sql(worker, "SELECT value FROM sequences WHERE name = 'identity'")).toEqual([{ value: 0 }]);
  await sql(worker, "INSERT INTO cart (id, menuCode, menuQty, isProcessed) VALUES (4242, 'E2E', 3, 0)");

  const reloaded = page.waitForEvent('worker');
  await page.reload();
  await expect(page.getByText('Please wait a moment...')).toBeVisible();
  worker = await reloaded;
  expect(await sql(worker, 'SELECT id, menuCode, menuQty FROM cart')).toEqual([
    { id: 4242, menuCode: 'E2E', menuQty: 3 },
  ]);

  // A second tab cannot open the database while this one holds it: it shows no splash.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(/open in another tab|could not start/)).toBeVisible();
  await expect(second.getByText('Please wait a moment...')).toBeHidden();

  // Its failed open left the file alone: once the first tab is gone, the data is still there.
  await page.close();
  const after = second.waitForEvent('worker');
  await second.reload();
  await expect(second.getByText('Please wait a moment...')).toBeVisible();
  expect(await sql(await after, 'SELECT menuCode FROM cart')).toEqual([{ menuCode: 'E2E' }]);
});
