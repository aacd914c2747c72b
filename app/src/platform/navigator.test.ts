/*
 * Drives fresh page stacks through push, replace, clear, pop and back, checking both the names
 * left on the stack and what each page's promise resolves with. Later cases send system back
 * through the dialogs first, which live outside the stack and are shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs, openDialogs, showDialog, showLoadingDialog } from './dialogs';
import { PageStack, systemBack, type PageRoute } from './navigator';

/**
 * Rendering just returns the name, since these tests never mount a page.
 */
const page = (name: string, onBack?: () => void): PageRoute => ({ name, render: () => name, onBack });

// Without this, a dialog left open by one test would take the back press of the next.
afterEach(() => closeAllDialogs());

describe('PageStack', () => {
  it('push resolves with the result the page is popped with, and keeps the pages below', async () => {
    const stack = new PageStack();
    // The root's promise stays pending because nothing closes that page, so it must not be
    // awaited.
    void stack.push(page('Home'));
    const cart = stack.push<boolean>(page('Cart'));
    const detail = stack.push<string>(page('Detail'));
    expect(stack.names()).toEqual(['Home', 'Cart', 'Detail']);

    expect(stack.pop('picked')).toBe(true);
    await expect(detail).resolves.toBe('picked');
    expect(stack.pop(true)).toBe(true);
    await expect(cart).resolves.toBe(true);
    expect(stack.names()).toEqual(['Home']);
  });

  it('replace swaps the top page; the replaced page resolves with undefined, the new one with its own result', async () => {
    const stack = new PageStack();
    void stack.push(page('Home'));
    const splash = stack.push(page('Splash'));
    const login = stack.replace<number>(page('Login'));
    expect(stack.names()).toEqual(['Home', 'Login']);
    // replace() itself settles the old page's promise, so this await needs no pop.
    await expect(splash).resolves.toBeUndefined();
    stack.pop(7);
    await expect(login).resolves.toBe(7);
  });

  it('clearAndOpen leaves only the new page and resolves every closed page with undefined', async () => {
    const stack = new PageStack();
    const pending = [stack.push(page('Login')), stack.push(page('Otp')), stack.push(page('Register'))];
    void stack.clearAndOpen(page('Home'));
    expect(stack.names()).toEqual(['Home']);
    // Promise.all would hang if even one closed page were left unresolved.
    expect(await Promise.all(pending)).toEqual([undefined, undefined, undefined]);
  });

  it('never pops the root page', () => {
    const stack = new PageStack();
    void stack.push(page('Home'));
    // With one entry pop() returns false before touching the stack, so the result 'x' is dropped.
    expect(stack.pop('x')).toBe(false);
    expect(stack.back()).toBe(false);
    expect(stack.names()).toEqual(['Home']);
  });

  it('back pops without a result, or runs the page’s own back action', async () => {
    const stack = new PageStack();
    void stack.push(page('Home'));
    const item = stack.push(page('Item'));
    expect(stack.back()).toBe(true);
    await expect(item).resolves.toBeUndefined();

    // back() only runs the action and returns true; the page closes because the action itself
    // calls pop(false), which is why the promise gives false rather than undefined.
    const settings = stack.push<boolean>(page('Settings', () => stack.pop(false)));
    expect(stack.back()).toBe(true);
    await expect(settings).resolves.toBe(false);
    expect(stack.names()).toEqual(['Home']);
  });

  it('tells its subscribers about each change with a new snapshot', () => {
    const stack = new PageStack();
    const seen: string[][] = [];
    stack.subscribe(() => seen.push(stack.getSnapshot().map((e) => e.route.name)));
    void stack.push(page('A'));
    void stack.push(page('B'));
    void stack.replace(page('C'));
    stack.pop();
    // Four changes give four entries: replace goes from A, B straight to A, C, with no moment at
    // which subscribers see A alone.
    expect(seen).toEqual([['A'], ['A', 'B'], ['A', 'C'], ['A']]);
  });
});

describe('systemBack', () => {
  it('closes a dismissible dialog before touching the pages', async () => {
    const stack = new PageStack();
    void stack.push(page('Home'));
    void stack.push(page('Cart'));
    const answer = showDialog({ title: 'Confirmation', message: 'Sure?', buttons: ['Cancel', 'OK'] });
    expect(systemBack(stack)).toBe(true);
    // Closing by system back picks no button, so the dialog's promise gives undefined.
    await expect(answer).resolves.toBeUndefined();
    expect(stack.names()).toEqual(['Home', 'Cart']);
  });

  it('is ignored while a blocking dialog or the loading dialog shows', () => {
    const stack = new PageStack();
    void stack.push(page('Home'));
    void stack.push(page('Shipping'));
    void showDialog({
      title: 'Information',
      message: 'Logged in elsewhere',
      buttons: ['OK'],
      dismissible: false,
    });
    void showLoadingDialog('loading');
    // True here means the press was used up, not that something closed: both dialogs and both
    // pages remain after two presses.
    expect(systemBack(stack)).toBe(true);
    expect(systemBack(stack)).toBe(true);
    expect(openDialogs().map((d) => d.kind)).toEqual(['message', 'loading']);
    expect(stack.names()).toEqual(['Home', 'Shipping']);
  });

  it('reports "leave the app" at the root with nothing open', () => {
    const stack = new PageStack();
    void stack.push(page('Home'));
    // No dialog takes the press and pop() refuses the last page, so false comes back;
    // installSystemBack() then exits the app or steps back in the browser history.
    expect(systemBack(stack)).toBe(false);
  });
});
