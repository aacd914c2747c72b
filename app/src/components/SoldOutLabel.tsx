import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import { SOLD_OUT } from '../utils/soldOut';

/** The "Sold out" mark of an out-of-order item. */
export function SoldOutLabel({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Chip
      label={SOLD_OUT}
      size="small"
      sx={[{ bgcolor: 'grey.800', color: '#fff', fontWeight: 600 }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
