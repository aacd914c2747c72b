import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';

/** The cart icon with a round badge showing the number of units in the cart. */
export function CartButton({ count, onClick }: { count: number; onClick: () => void }) {
  return (
    <IconButton color="inherit" aria-label={`Cart, ${count} items`} onClick={onClick}>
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
