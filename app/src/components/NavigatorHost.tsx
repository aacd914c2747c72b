import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { appNavigator, type PageStack, type StackEntry } from '../platform/navigator';
import { PageFailureBoundary } from './PageFailure';
import { PagePlaceholder } from './PagePlaceholder';

/**
 * Draws the stack: every page stays mounted (keeping its state), only one is visible. While the top
 * page's code is still loading, the pages drawn last stay on screen (also those just replaced), so a
 * tap never shows a blank frame; a page whose code failed to load shows the placeholder with "Try again",
 * and a page that throws while drawing shows PageFailureBoundary's message and ways on.
 */
export function NavigatorHost({ stack = appNavigator }: { stack?: PageStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const top = entries.at(-1);
  const loading = top?.route.loading?.();
  // The stack as last drawn with its top page ready: what stays on screen while the next one loads.
  const [lastDrawn, setLastDrawn] = useState<readonly StackEntry[]>([]);
  if (!loading && lastDrawn !== entries) setLastDrawn(entries);
  useEffect(() => {
    void loading?.then(redraw);
  }, [loading]);
  const held = loading ? lastDrawn : [];
  const visible = loading ? held.at(-1) : top;
  const drawn = [...held.filter((entry) => !entries.includes(entry)), ...entries];
  return (
    <>
      {drawn.map((entry) => {
        const isVisible = entry === visible;
        const retry = entry.route.retry;
        return (
          <Box
            key={entry.id}
            data-page={entry.route.name}
            hidden={!isVisible}
            inert={!isVisible || entry !== top}
            sx={{ display: isVisible ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}
          >
            {retry ? (
              <PagePlaceholder
                onRetry={() => {
                  retry();
                  redraw();
                }}
              />
            ) : (
              <PageFailureBoundary page={entry.route.name} stack={stack}>
                {entry.route.render()}
              </PageFailureBoundary>
            )}
          </Box>
        );
      })}
      {loading && !visible && <PagePlaceholder />}
    </>
  );
}
