/*
 * Turns the entries of `dialogStore` into Material UI dialogs, one for each entry. The store owns
 * which dialogs exist: `DialogHost` subscribes to it, and `EntryDialog` holds no state of its own,
 * reporting the outcome through `entry.close`. That outcome is the label of the pressed button,
 * the value the custom content hands over, or undefined on a dismissal.
 */
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { t } from '../i18n/i18n';
import { dialogStore, type DialogEntry } from '../platform/dialogs';
import { LoadingDialogContent } from './DefaultLoadingDialog';

function EntryDialog({ entry }: { entry: DialogEntry }) {
  // Built from the entry's id so that stacked dialogs don't share a title id.
  const titleId = `dialog-title-${entry.id}`;
  // Tap outside and Escape close only a dismissible dialog (Android back is handled by the navigator).
  const onClose = entry.dismissible ? () => entry.close(undefined) : undefined;
  // A loading entry returns here, so its title, message, content and buttons are never drawn.
  if (entry.kind === 'loading') {
    return (
      <Dialog
        open
        onClose={onClose}
        aria-label={t('common.loadingData')}
        slotProps={{ paper: { elevation: 0, sx: { bgcolor: 'transparent' } } }}
      >
        <LoadingDialogContent />
      </Dialog>
    );
  }
  return (
    <Dialog open maxWidth="xs" onClose={onClose} aria-labelledby={entry.title ? titleId : undefined}>
      {entry.title && <DialogTitle id={titleId}>{entry.title}</DialogTitle>}
      {(entry.message || entry.content) && (
        <DialogContent>
          {entry.message && <DialogContentText>{entry.message}</DialogContentText>}
          {entry.content?.((result) => entry.close(result))}
        </DialogContent>
      )}
      {entry.buttons.length > 0 && (
        <DialogActions>
          {entry.buttons.map((label, i) => {
            // Only the last button can be the destructive one: with two buttons and the flag set,
            // index 1 is filled in the error colour and index 0 stays a plain text button.
            const destructive = entry.destructive === true && i === entry.buttons.length - 1;
            return (
              <Button
                key={label}
                color={destructive ? 'error' : 'primary'}
                variant={destructive ? 'contained' : 'text'}
                disableElevation
                onClick={() => entry.close(label)}
              >
                {label}
              </Button>
            );
          })}
        </DialogActions>
      )}
    </Dialog>
  );
}

/** Draws the open dialogs, the latest on top. */
export function DialogHost() {
  const entries = useSyncExternalStore(
    dialogStore.subscribe,
    dialogStore.getSnapshot,
    dialogStore.getSnapshot,
  );
  // Every dialog is drawn with `open` set, so it goes away by its entry leaving the list; the id
  // as key keeps the others mounted meanwhile.
  return entries.map((entry) => <EntryDialog key={entry.id} entry={entry} />);
}
