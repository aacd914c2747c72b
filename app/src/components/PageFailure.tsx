import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { t } from '../i18n/i18n';
import { failsToDraw } from '../platform/drawFault';
import { reloadApp, type PageStack } from '../platform/navigator';
import { debugLog } from '../utils/debugLog';

function DrawFault({ page }: { page: string }) {
  if (failsToDraw(page)) throw new Error(`${page} failed to draw (test switch)`);
  return null;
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
      fallbackRender={({ resetErrorBoundary }) => {
        const canGoBack = stack.depth > 1 || stack.top?.onBack !== undefined;
        return (
          <Box
            role="alert"
            sx={{
              flex: 1,
              minHeight: '100dvh',
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              alignItems: 'center',
              justifyContent: 'center',
              px: 3,
              textAlign: 'center',
            }}
          >
            <Typography>{t('common.screenFailed')}</Typography>
            <Button variant="contained" onClick={resetErrorBoundary}>
              {t('common.tryAgain')}
            </Button>
            {canGoBack ? (
              <Button onClick={() => stack.back()}>{t('common.back')}</Button>
            ) : (
              <Button onClick={reloadApp}>{t('common.startAgain')}</Button>
            )}
          </Box>
        );
      }}
    >
      <DrawFault page={page} />
      {children}
    </ErrorBoundary>
  );
}
