import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import { ScrollParent } from './VirtualRows';

/**
 * A scrolling area that keeps its position while it is hidden (another tab, or a page on top of
 * its own): the position is remembered on scroll and put back when the area shows again. A new
 * `listKey` (another list shown in it) starts it at its top again. The virtual lists inside draw
 * the rows of its view.
 */
export function KeptScrollBox({ sx, children, listKey, ...rest }: BoxProps & { listKey?: string }) {
  // The element in a ref for the effects, and in state for the lists inside.
  const ref = useRef<HTMLDivElement | null>(null);
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((node: HTMLDivElement | null) => {
    ref.current = node;
    setScrollParent(node);
  }, []);
  const top = useRef(0);
  useLayoutEffect(() => {
    top.current = 0;
    if (ref.current) ref.current.scrollTop = 0;
  }, [listKey]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Hidden (no size) until the observer sees it shown again: scroll events of that time are
    // the browser resetting the position, not the customer scrolling.
    let hidden = el.clientHeight === 0;
    const onScroll = () => {
      if (!hidden && el.clientHeight > 0) top.current = el.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      if (el.clientHeight === 0) {
        hidden = true;
        return;
      }
      if (hidden && el.scrollTop !== top.current) el.scrollTop = top.current;
      hidden = false;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scrollParent]);
  return (
    <Box
      ref={attach}
      sx={[{ overflowY: 'auto', minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
      {...rest}
    >
      <ScrollParent value={scrollParent}>{children}</ScrollParent>
    </Box>
  );
}
