// Starts over a slow link, again and again: each ends on a screen the customer can use, and a start
// one of whose downloads never ends shows "Try again" within its patience and goes on once pressed.
import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { page$, signInNewMember, test, tileName } from './helpers';

/** The link's delays (ms), given to the responses in turn; each start begins at another place. */
const DELAYS = [40, 420, 120, 650, 0, 260, 900, 80, 330];

/** Holds every response back by the next delay of the list, from `offset` on. */
async function slowLink(context: BrowserContext, offset: number): Promise<() => Promise<void>> {
  let n = offset;
  const handler = async (route: Route) => {
    const ms = DELAYS[n++ % DELAYS.length];
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback().catch(() => undefined);
  };
  await context.route('**/*', handler);
  return () => context.unroute('**/*', handler);
}

/** Holds back, until released, every request whose path matches: a download that never ends. */
async function stall(context: BrowserContext, path: RegExp): Promise<() => Promise<void>> {
  const held: Array<() => void> = [];
  let released = false;
  await context.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (!released) await new Promise<void>((resolve) => held.push(resolve));
      await route.fallback().catch(() => undefined);
    },
  );
  return async () => {
    released = true;
    held.splice(0).forEach((resolve) => resolve());
  };
}

/** The login screen takes a key in its phone field and "Sign in" answers (with its confirmation dialog). */
async function expectLoginUsable(page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Phone Number' });
  await field.fill('081234567890', { timeout: 30000 });
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('dialog').getByText('Is 081234567890 correct?')).toBeVisible();
}

/** Home shows the cart's count, and a tile tapped opens the item's detail. */
async function expectHomeUsable(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: /^Cart, \d+ items?$/ })).toBeVisible({ timeout: 30000 });
  const name = (await page$(page, 'MenuPage').getByTestId('tile-name').first().textContent()) ?? '';
  // By its name: the menu refresh may redraw the grid between the read and the tap.
  await page$(page, 'MenuPage')
    .getByRole('button', { name: tileName(name) })
    .first()
    .click();
  await expect(page$(page, 'DetailMenuPage').getByRole('heading', { level: 1 })).toHaveText(name);
}

test.describe('a start over a slow link', () => {
  test.describe.configure({ timeout: 240000 });

  test('signed out: every start ends on a usable login screen', async ({ page, context }) => {
    for (const offset of [0, 2, 4, 6]) {
      const fast = await slowLink(context, offset);
      await page.goto('/');
      await expectLoginUsable(page);
      await fast();
    }
  });

  for (const offlineShell of [false, true]) {
    test(`signed in${offlineShell ? ' with the offline shell installed' : ''}: every start ends on a usable home`, async ({
      page,
      context,
    }) => {
      await signInNewMember(page);
      if (offlineShell)
        await expect
          .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null), {
            timeout: 30000,
          })
          .toBe(true);
      for (const offset of [1, 3, 5, 7]) {
        const fast = await slowLink(context, offset);
        await page.reload();
        await expectHomeUsable(page);
        await fast();
      }
    });
  }
});

test.describe('a start whose download never ends', () => {
  test.describe.configure({ timeout: 120000 });
  // Every download goes over the network (none from the offline shell's cache).
  test.use({ serviceWorkers: 'block' });

  const cases = [
    { what: "the app's code", path: /\/assets\/main-[^/]*\.js$/ },
    { what: "the login screen's code", path: /\/assets\/LoginScreen-[^/]*\.js$/ },
  ];
  for (const { what, path } of cases) {
    test(`signed out, ${what}: "Try again" within its patience, then the login screen`, async ({
      page,
      context,
    }) => {
      const release = await stall(context, path);
      await page.goto('/');
      const retry = page.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeVisible({ timeout: 45000 });
      await release();
      await retry.click();
      await expectLoginUsable(page);
    });
  }

  test('signed in, the database engine: "Try again" within its patience, then a usable home', async ({
    page,
    context,
  }) => {
    await signInNewMember(page);
    const release = await stall(context, /\.wasm$/);
    await page.reload();
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible({ timeout: 60000 });
    await release();
    await retry.click();
    await expectHomeUsable(page);
  });
});
