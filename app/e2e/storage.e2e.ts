// What the browser's storage keeps when things go wrong: a browser killed right after a sign-in.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { enterCode, expectHomeAlone, lastCode, newMember, waitForNewCode } from './helpers';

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
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Input the 6 digit OTP you got on WhatsApp')).toBeVisible({ timeout: 20000 });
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
