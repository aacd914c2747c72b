import { useLayoutEffect, useRef } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';

/**
 * A scrolling area that keeps its position while it is hidden (another tab, or a page on top of
 * its own): the position is remembered on scroll and put back when the area shows again.
 */
export function KeptScrollBox({ sx, children, ...rest }: BoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const top = useRef(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScroll = () => {
      if (el.clientHeight > 0) top.current = el.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      if (el.clientHeight > 0 && el.scrollTop !== top.current) el.scrollTop = top.current;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, []);
  return (
    <Box ref={ref} sx={[{ overflowY: 'auto', minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]} {...rest}>
      {children}
    </Box>
  );
}
