/*
 * Draws the head of the toast queue, or nothing while the queue is empty. The toast's id is the
 * Snackbar's key, so the next toast mounts a new Snackbar with a full timer of its own. The timer
 * or a tap reports the toast done, and a changed queue snapshot redraws the component with the new
 * head.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Snackbar from '@mui/material/Snackbar';
import { tappableToastDurationMs, toastDurationMs, toastQueue } from '../platform/toast';

/** Shows the queued toasts one at a time: black at 60 %, white text of 14, at the bottom, short. */
export function ToastHost() {
  const queue = useSyncExternalStore(toastQueue.subscribe, toastQueue.getSnapshot, toastQueue.getSnapshot);
  const current = queue[0];
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.onTap ? tappableToastDurationMs : toastDurationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Snackbar also calls onClose for a click anywhere else on the page; skipping that reason
        // keeps the toast up for its time.
        if (reason !== 'clickaway') toastQueue.done(current.id);
      }}
      sx={{ bottom: { xs: 48 } }}
    >
      <Box
        role="status"
        sx={{
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#fff',
          fontSize: 14,
          lineHeight: 1.4,
          px: 2,
          py: 1.25,
          borderRadius: '24px',
          maxWidth: 'min(440px, calc(100vw - 32px))',
          textAlign: 'center',
        }}
      >
        {current.onTap ? (
          <ButtonBase
            onClick={() => {
              // Done comes first, so the toast is reported finished even if its action throws.
              toastQueue.done(current.id);
              current.onTap?.();
            }}
            sx={{ font: 'inherit', color: 'inherit', textAlign: 'inherit', minHeight: 28 }}
          >
            {current.message}
          </ButtonBase>
        ) : (
          current.message
        )}
      </Box>
    </Snackbar>
  );
}
