import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { t } from '../i18n/i18n';

/** The cart icon with a round badge showing the number of units in the cart. */
export function CartButton({ count, onClick }: { count: number; onClick: () => void }) {
  return (
    <IconButton color="inherit" aria-label={t('common.cart', { count })} onClick={onClick}>
      <Badge
        badgeContent={count}
        showZero
        data-testid="cart-badge"
        sx={{ '& .MuiBadge-badge': { bgcolor: '#fff', color: 'primary.main', fontWeight: 700 } }}
      >
        <ShoppingCartOutlined />
      </Badge>
    </IconButton>
  );
}
