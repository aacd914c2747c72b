/*
 * Drives the dialog list without drawing anything: a test opens a dialog, inspects the open
 * entries, then answers as a person or the host would and awaits the promise. The list is shared
 * by the whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DialogButton,
  DialogTitle,
  closeAllDialogs,
  hideLoadingDialog,
  openDialogs,
  pressDialogButton,
  showDialog,
  showLoadingDialog,
} from './dialogs';

afterEach(() => closeAllDialogs());

describe('dialogs', () => {
  it.each([DialogButton.ok, DialogButton.cancel])(
    'resolves with the pressed button "%s" and closes',
    async (label) => {
      const answer = showDialog({
        title: DialogTitle.confirmation,
        message: 'Delete this address?',
        buttons: [DialogButton.cancel, DialogButton.ok],
      });
      // The entry is added synchronously inside showDialog, so it can be inspected before anything
      // is awaited.
      expect(openDialogs()).toHaveLength(1);
      expect(openDialogs()[0]).toMatchObject({
        title: 'Confirmation',
        message: 'Delete this address?',
        dismissible: true,
      });
      pressDialogButton(label);
      await expect(answer).resolves.toBe(label);
      expect(openDialogs()).toHaveLength(0);
    },
  );

  it('refuses to press a button the top dialog does not have', () => {
    void showDialog({ title: DialogTitle.information, message: 'Saved', buttons: [DialogButton.ok] });
    expect(() => pressDialogButton('Cancel')).toThrow('No open dialog with the button "Cancel"');
  });

  it('answers a stacked dialog without closing the one below', async () => {
    const first = showDialog({ title: DialogTitle.warning, buttons: ['OK'] });
    const second = showDialog({ title: DialogTitle.information, buttons: ['OK'] });
    // Both dialogs have an "OK" button; the press goes to the one opened last.
    pressDialogButton('OK');
    await expect(second).resolves.toBe('OK');
    expect(openDialogs().map((d) => d.title)).toEqual(['Warning']);
    pressDialogButton('OK');
    await expect(first).resolves.toBe('OK');
  });

  it('custom content closes with its own result, once', async () => {
    let close: ((note: string) => void) | undefined;
    const answer = showDialog<string>({
      title: 'Add note',
      content: (c) => {
        close = c;
        return null;
      },
    });
    // Draw it as the dialog host does.
    const entry = openDialogs()[0];
    // Calling content hands over the close function, which the test keeps to finish the dialog
    // later.
    void entry.content?.((result) => entry.close(result));
    close?.('no onions');
    // The entry has already left the list, so this close returns early and the first result
    // stands.
    close?.('second call is ignored');
    await expect(answer).resolves.toBe('no onions');
  });

  it('the loading dialog stays until its own key is hidden, and resolves then', async () => {
    let closed = false;
    const shown = showLoadingDialog('history').then(() => (closed = true));
    void showLoadingDialog('shipping');
    // No open loading dialog has this key, so both remain.
    hideLoadingDialog('other');
    expect(openDialogs()).toHaveLength(2);
    hideLoadingDialog('history');
    await shown;
    expect(closed).toBe(true);
    expect(openDialogs().map((d) => d.key)).toEqual(['shipping']);
  });
});
