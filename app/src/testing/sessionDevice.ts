// Test helpers of the sign-in screens: a fresh device (database, preferences, device id, quiet
// platform pieces, an empty screen stack) and the sandbox console calls that set a scene.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Constants } from '../constants/Constants';
import { Account } from '../models/sqliteModel/Account';
import { setAppStore } from '../platform/appUpdate';
import { setDeviceIdSource } from '../platform/device';
import { closeAllDialogs } from '../platform/dialogs';
import { appNavigator } from '../platform/navigator';
import { setPermissionRequester } from '../platform/permissions';
import { setToastPresenter } from '../platform/toast';
import type { LoginResponse } from '../models/response/LoginResponse';
import type { PreferencesUtil } from '../platform/PreferencesUtil';
import { appServices } from '../services/appServices';
import { freshDevice } from './backendTestSetup';
import { startTestSandbox, type TestSandbox } from './sandbox';

export interface SessionDevice {
  preferences: PreferencesUtil;
  /** Every toast shown, in order. */
  toasts: string[];
  deviceId: string;
}

/** A fresh device with the given identifier; the stack holds one page named "Start". */
export async function sessionDevice(deviceId = 'web-device-1'): Promise<SessionDevice> {
  const preferences = await freshDevice();
  setDeviceIdSource(async () => deviceId);
  setPermissionRequester(async () => {});
  setAppStore({ newerRelease: async () => null, open: async () => {} });
  const toasts: string[] = [];
  setToastPresenter((message) => toasts.push(message));
  closeAllDialogs();
  void appNavigator.clearAndOpen({ name: 'Start', render: () => null });
  return { preferences, toasts, deviceId };
}

/**
 * The hooks of a sign-in screen's test file: one sandbox for the file, a fresh device with the
 * identifier before each test and the faults a test armed cleared after it. The returned objects
 * stay the same; their fields are those of the running sandbox and of the current test's device.
 */
export function sessionTestHooks(deviceId: string): { sandbox: { url: string }; device: SessionDevice } {
  const sandbox = { url: '' };
  const device = {} as SessionDevice;
  let running: TestSandbox;
  beforeAll(async () => {
    running = await startTestSandbox();
    sandbox.url = running.url;
  });
  afterAll(() => running.close());
  beforeEach(async () => {
    Object.assign(device, await sessionDevice(deviceId));
  });
  afterEach(() => clearFaults());
  return { sandbox, device };
}

export interface ConsoleMember {
  phone: string;
  name: string;
  email: string;
  userId: string;
  customerCode: string | null;
}

/** The sandbox origin (the backend base address without its "/pos"). */
const origin = () => new URL(Constants.baseUrl).origin;

/** A fresh member from the console: with a customer record (or not), taxable (or not, the default). */
export async function newMember(customer = true, taxable = false): Promise<ConsoleMember> {
  const res = await fetch(`${origin()}/console/api/members`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ customer, taxable }),
  });
  return (await res.json()) as ConsoleMember;
}

/**
 * A new member signed in on the device: its email in the preferences and its account row stored
 * (address "old" at 1, 2); returns the email.
 */
export async function signedInMember(device: SessionDevice): Promise<string> {
  const member = await newMember();
  await device.preferences.putString('email', member.email);
  await new Account({
    id: 1,
    email: member.email,
    phone: member.phone,
    address: 'old',
    latitude: '1',
    longitude: '2',
  }).save();
  return member.email;
}

/** The sign-in request for the number, its member kept in the local account (as the login screen does). */
export async function signInReply(phone: string): Promise<LoginResponse> {
  const login = appServices.loginService;
  return login.keepSignedInMember(await login.sendLogin(phone));
}

/** The last code the gateway sent to the number, or null. */
export async function lastCode(phone: string): Promise<{ id: number; code: string } | null> {
  const res = await fetch(`${origin()}/console/api/otp?phone=${encodeURIComponent(phone)}`);
  return res.ok ? ((await res.json()) as { id: number; code: string }) : null;
}

/** The device binding the sandbox holds for the number. */
export async function bindingOf(phone: string): Promise<{ isLogin: string; deviceId: string } | undefined> {
  const res = await fetch(`${origin()}/console/api/devices`);
  const rows = (await res.json()) as { phone: string; isLogin: string; deviceId: string }[];
  return rows.find((row) => row.phone === phone);
}

export async function memberExists(phone: string): Promise<boolean> {
  const res = await fetch(`${origin()}/console/api/members`);
  return ((await res.json()) as { phone: string }[]).some((m) => m.phone === phone);
}

/** Arms a sandbox fault for the next `count` requests of the path. */
export async function fault(
  path: string,
  fault: { status?: number; body?: string; count?: number; delayMs?: number },
): Promise<void> {
  await fetch(`${origin()}/sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...fault }),
  });
}

export async function clearFaults(): Promise<void> {
  await fetch(`${origin()}/sandbox/faults`, { method: 'DELETE' });
}

/** Removes the number's binding in the sandbox, as a deletion on another device does. */
export async function removeBinding(phone: string): Promise<void> {
  await fetch(`${origin()}/console/api/devices?phone=${encodeURIComponent(phone)}`, { method: 'DELETE' });
}

/** Fakes setTimeout, so the HTTP retry waits pass at once; `drive` runs them. */
export function fakeRetryWaits(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

// Real timers, taken before any test fakes them, for the pauses that let socket I/O happen.
const realSetTimeout = globalThis.setTimeout;

/** Advances the fake clock in steps, with real socket I/O between them, until `until` holds. */
export async function drive(until: () => boolean | Promise<boolean>, stepMs = 500): Promise<void> {
  for (let waited = 0; !(await until()); waited += stepMs) {
    if (waited > 60_000) throw new Error('drive: the condition did not come true');
    await new Promise((resolve) => realSetTimeout(resolve, 10));
    await vi.advanceTimersByTimeAsync(stepMs);
  }
}
