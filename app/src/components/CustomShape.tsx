import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';

/**
 * The clip outline of a w × h rectangle whose lower edge is a downward arc: the sides end at
 * h − 100, the quadratic curve's control point is (w / 2, h), so the middle reaches h − 50.
 */
export function customShapePath(w: number, h: number): string {
  return `M 0 0 L 0 ${h - 100} Q ${w / 2} ${h} ${w} ${h - 100} L ${w} 0 Z`;
}

/** A box clipped with the curved outline, measured so the outline follows its size. */
export function CustomShape({ children, sx, ...rest }: BoxProps & { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ w: el.offsetWidth, h: el.offsetHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={ref}
      sx={[
        { clipPath: size ? `path('${customShapePath(size.w, size.h)}')` : undefined },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...rest}
    >
      {children}
    </Box>
  );
}
