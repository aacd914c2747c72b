import { Suspense, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { appNavigator, type PageStack } from '../platform/navigator';
import { PagePlaceholder } from './PagePlaceholder';

/**
 * Draws the stack: every page stays mounted (keeping its state), only the top one is visible; a page
 * whose code is still loading shows the placeholder.
 */
export function NavigatorHost({ stack = appNavigator }: { stack?: PageStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  return entries.map((entry, i) => {
    const isTop = i === entries.length - 1;
    return (
      <Box
        key={entry.id}
        data-page={entry.route.name}
        hidden={!isTop}
        inert={!isTop}
        sx={{ display: isTop ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <Suspense fallback={<PagePlaceholder />}>{entry.route.render()}</Suspense>
      </Box>
    );
  });
}
