import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import { t } from '../i18n/i18n';

/** The "Sold out" mark of an out-of-order item. */
export function SoldOutLabel({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Chip
      label={t('common.soldOut')}
      size="small"
      sx={[{ bgcolor: 'grey.800', color: '#fff', fontWeight: 600 }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
