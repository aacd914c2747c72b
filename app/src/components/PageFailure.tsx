import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { t } from '../i18n/i18n';
import { failsToDraw } from '../platform/drawFault';
import { screenMessage } from './PagePlaceholder';
import { reloadApp, type PageStack } from '../platform/navigator';
import { debugLog } from '../utils/debugLog';

function DrawFault({ part }: { part: string }) {
  if (failsToDraw(part)) throw new Error(`${part} failed to draw (test switch)`);
  return null;
}

/** What a part that failed to draw shows: the message, "Try again", and "Back" when there is one, else "Start again". */
function FailureView({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <Box role="alert" sx={screenMessage}>
      <Typography>{t('common.screenFailed')}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {t('common.tryAgain')}
      </Button>
      {onBack ? (
        <Button onClick={onBack}>{t('common.back')}</Button>
      ) : (
        <Button onClick={reloadApp}>{t('common.startAgain')}</Button>
      )}
    </Box>
  );
}

/**
 * A page that throws while drawing shows what happened and the ways on: "Try again" draws it
 * anew; "Back" leaves it as system back would; on the only page, "Start again" loads the app
 * anew. The other pages, the dialogs and the toasts go on working.
 */
export function PageFailureBoundary({
  page,
  stack,
  children,
}: {
  page: string;
  stack: PageStack;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      onError={(error) => debugLog(`${page} failed to draw:`, error)}
      fallbackRender={({ resetErrorBoundary }) => (
        <FailureView
          onRetry={resetErrorBoundary}
          onBack={stack.depth > 1 || stack.top?.onBack !== undefined ? () => stack.back() : undefined}
        />
      )}
    >
      <DrawFault part={page} />
      {children}
    </ErrorBoundary>
  );
}

/**
 * The last resort around the whole app, for what throws outside a page (a dialog, a toast): the
 * same message, "Try again" draws everything anew with the page stack as it was, "Start again"
 * loads the app anew.
 */
export function AppFailureBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={(error) => debugLog('The app failed to draw:', error)}
      fallbackRender={({ resetErrorBoundary }) => <FailureView onRetry={resetErrorBoundary} />}
    >
      <DrawFault part="App" />
      {children}
    </ErrorBoundary>
  );
}
