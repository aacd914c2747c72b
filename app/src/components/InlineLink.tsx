import type { ReactNode } from 'react';
import Link from '@mui/material/Link';

/** A link-styled button inside a line of text ("Don't have an account? Create an account"). */
export function InlineLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      onClick={onClick}
      sx={{ fontSize: 14, minHeight: 48, px: 0.5, verticalAlign: 'middle' }}
    >
      {children}
    </Link>
  );
}
