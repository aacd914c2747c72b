// What the browser's storage keeps when things go wrong: a browser killed right after a sign-in, a
// damaged database file, and an origin whose storage is full.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import {
  enterCode,
  expectHomeAlone,
  lastCode,
  newMember,
  openDrawerEntry,
  openShop,
  signInNewMember,
  waitForNewCode,
  test,
} from './helpers';

/** A Chromium of this test's own on a profile folder, which the test can kill as a crash would. */
interface OwnBrowser {
  browser: Browser;
  page: Page;
  /** Kills the browser and its helper processes at once (SIGKILL): nothing is written after. */
  kill(): Promise<void>;
}

async function launchOwnBrowser(profile: string): Promise<OwnBrowser> {
  const child: ChildProcess = spawn(
    process.env.CHROMIUM_PATH ?? 'chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // Its own process group, so the kill reaches the helper processes too.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}) before listening: ${output}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // The profile's own context: what it stores is in the folder, as in a person's browser.
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return {
    browser,
    page,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
      await ended;
    },
  };
}

test('a browser killed at once after a sign-in still has the session and the device at the next start', async ({
  request,
  baseURL,
}) => {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'pranzeto-profile-'));
  const launched: OwnBrowser[] = [];
  const launch = async () => {
    const own = await launchOwnBrowser(profile);
    launched.push(own);
    return own;
  };
  try {
    const member = await newMember(request);
    const first = await launch();
    const { page } = first;
    await page.goto(`${baseURL}/`);
    const before = await lastCode(request, member.phone);
    const field = page.getByRole('textbox', { name: 'Phone Number' });
    await expect(field).toBeVisible({ timeout: 20000 });
    await field.fill(member.phone);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Enter the 6-digit code we sent you on WhatsApp')).toBeVisible({
      timeout: 20000,
    });
    await enterCode(page, await waitForNewCode(request, member.phone, before));
    await expectHomeAlone(page);
    await first.kill();

    const second = await launch();
    await second.page.goto(`${baseURL}/`);
    // The splash checks the binding before it opens home: this device is still the bound one.
    await expectHomeAlone(second.page);
    await expect(second.page.getByRole('dialog')).toHaveCount(0);
  } finally {
    for (const own of launched) await own.kill();
    rmSync(profile, { recursive: true, force: true });
  }
});

/**
 * Overwrites the start of the database file (its SQLite header) in the origin's private file
 * system. Runs on a page of the origin that is not the app (a picture), so no worker holds the file.
 */
async function damageDatabase(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/assets/images/logo.png`);
  const damage = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      async function visit(dir: FileSystemDirectoryHandle): Promise<void> {
        for await (const entry of (
          dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (entry.kind === 'directory') await visit(entry as FileSystemDirectoryHandle);
          else {
            // The pool's files begin with the name of the database they hold, then its pages from 4096.
            const file = await (entry as FileSystemFileHandle).getFile();
            const name = new TextDecoder().decode(await file.slice(0, 15).arrayBuffer());
            if (name !== '/loyalty_dl.db\0' || file.size <= 4096) continue;
            const writable = await (entry as FileSystemFileHandle).createWritable({ keepExistingData: true });
            await writable.write({
              type: 'write',
              position: 4096,
              data: new TextEncoder().encode('not a database!!'),
            });
            await writable.close();
            names.push(entry.name);
          }
        }
      }
      await visit(await navigator.storage.getDirectory());
      return names;
    });
  // The closed app page's worker may hold the file a moment longer: tried until it lets go.
  await expect(async () => expect(await damage()).toHaveLength(1)).toPass({ timeout: 10000 });
}

/** The names of the plain files at the top of the origin's private file system. */
function topFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const entry of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
      if (entry.kind === 'file') names.push(entry.name);
    return names;
  });
}

test('a damaged database file is set aside and a new one made; the session stays', async ({
  page,
  context,
  baseURL,
}) => {
  const member = await signInNewMember(page);
  const other = await context.newPage();
  await page.close();
  await damageDatabase(other, baseURL!);

  await other.goto(`${baseURL}/`);
  await expectHomeAlone(other);
  // The new database is filled as at a first start: the menu is there.
  await openShop(other);
  // The account, made again from the session: the profile names the member.
  await openDrawerEntry(other, 'Profile');
  await expect(other.locator('[data-page="AccountPage"]').getByText(member.name).first()).toBeVisible();
  expect((await topFiles(other)).filter((name) => /^loyalty_dl\.damaged-\d+\.db$/.test(name))).toHaveLength(
    1,
  );
});

test('storage below what the app holds says so with "Try again", which starts once there is room', async ({
  page,
  baseURL,
}) => {
  await signInNewMember(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  expect(usage).toBeGreaterThan(0);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(baseURL!).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.floor(usage / 2) });

  await page.reload();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Free some space, then try again.', { timeout: 20000 });
  // Room again (the override lifted): "Try again" starts the app.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expectHomeAlone(page);
  await openShop(page);
});
