import { afterEach, describe, expect, it, vi } from 'vitest';

describe('appServices', () => {
  afterEach(() => vi.resetModules());

  it("makes the start's entries alone, names an entry whose maker is not loaded, and makes it once it is", async () => {
    // A fresh registry module: the tests' setup has loaded every maker into the shared one.
    vi.resetModules();
    await (await import('../testing/backendTestSetup')).freshDevice();
    const { appServices, resetAppServices } = await import('./appServices');
    expect(appServices.loginService).toBe(appServices.loginService);
    expect(() => appServices.menuService).toThrow(/appServices\.menuService .*appServicesRest/);
    expect(() => appServices.orderTracker).toThrow(/appServices\.orderTracker/);

    await import('./appServicesRest');
    const tracker = appServices.orderTracker;
    expect(tracker).toBe(appServices.orderTracker);
    // One registry: the rest's makers take the start's instances as collaborators.
    const login = appServices.loginService;
    resetAppServices();
    expect(appServices.orderTracker).not.toBe(tracker);
    expect(appServices.loginService).not.toBe(login);
  });
});
