import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { t } from '../i18n/i18n';

/**
 * The cart icon with a round badge showing the number of units in the cart; no badge while that
 * number is not known yet (null: the cart not read).
 */
export function CartButton({ count, onClick }: { count: number | null; onClick: () => void }) {
  const label = count === null ? t('common.cartNotRead') : t('common.cart', { count });
  return (
    <IconButton color="inherit" aria-label={label} onClick={onClick}>
      <Badge
        badgeContent={count ?? 0}
        invisible={count === null}
        showZero
        data-testid="cart-badge"
        sx={{ '& .MuiBadge-badge': { bgcolor: '#fff', color: 'primary.main', fontWeight: 700 } }}
      >
        <ShoppingCartOutlined />
      </Badge>
    </IconButton>
  );
}
