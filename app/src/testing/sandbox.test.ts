/*
 * Starts one sandbox for the tests here and checks that Constants then leads to it, first by
 * comparing addresses, then with live requests to the probe and to the category list.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Constants } from '../constants/Constants';
import { startTestSandbox, type TestSandbox } from './sandbox';

let sandbox: TestSandbox;
// startTestSandbox also fills Constants, so it has to finish before a test reads an address.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

it('points every sandbox address of Constants at the test sandbox', async () => {
  expect(Constants.baseUrl).toBe(`${sandbox.url}/pos`);
  expect(Constants.imageBaseUrl).toBe(`${sandbox.url}/images/`);
  const probe = await fetch(Constants.connectivityProbeUrl);
  expect(probe.status).toBe(200);
  const res = await fetch(`${Constants.baseUrl}${Constants.customerPath}getkategori`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${Constants.token}&cabang=${encodeURIComponent(Constants.fixedBranchCode)}`,
  });
  expect(res.status).toBe(200);
  expect((await res.json()).length).toBeGreaterThan(0);
});
