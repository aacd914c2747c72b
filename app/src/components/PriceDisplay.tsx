import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FormatRupiah } from '../utils/FormatRupiah';
import { hasDiscount, listPrice, netUnitPrice, type PricedItem } from '../utils/netPrice';

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** False for an item whose price is not a number (it shows "-"). */
const isPriced = (item: PricedItem) => NUMBER.test(item.price ?? '');

/** The final price; with a discount the list price struck through above it. An unpriced item shows "-". */
export function PriceDisplay({ item, size = 14 }: { item: PricedItem; size?: number }) {
  if (!isPriced(item)) {
    return <Typography sx={{ fontSize: size, fontWeight: 600, color: 'text.secondary' }}>-</Typography>;
  }
  return (
    <Box>
      {hasDiscount(item) && (
        <Typography
          data-testid="list-price"
          sx={{
            fontSize: size - 2,
            color: 'text.secondary',
            textDecoration: 'line-through',
            lineHeight: 1.2,
          }}
        >
          {FormatRupiah.convertToIdr(listPrice(item))}
        </Typography>
      )}
      <Typography data-testid="final-price" sx={{ fontSize: size, fontWeight: 600, color: 'primary.main' }}>
        {FormatRupiah.convertToIdr(netUnitPrice(item))}
      </Typography>
    </Box>
  );
}
