import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Menu } from '../models/sqliteModel/Menu';
import { LikeButton } from './LikeButton';
import { MenuPicture } from './MenuPicture';
import { PriceDisplay } from './PriceDisplay';
import { SoldOutLabel } from './SoldOutLabel';
import { isSoldOut } from '../utils/soldOut';
import { useLanguage } from '../i18n/useLanguage';
import { VirtualRows } from './VirtualRows';
import { clampLines } from './clampLines';

/** One item of a home grid: picture, name in two lines at most, price, and the heart; named with its price. */
function ItemTile({
  item,
  onOpen,
  onLike,
}: {
  item: Menu;
  onOpen: () => void;
  onLike: (shown: boolean) => Promise<boolean>;
}) {
  return (
    <Card
      role="listitem"
      variant="outlined"
      sx={{ position: 'relative', borderRadius: 2, height: '100%' }}
      data-testid="item-tile"
      data-menu-code={item.menuCode ?? ''}
    >
      {/* Named by what it shows (name, prices, "Sold out"), so the spoken name is the visible one. */}
      <CardActionArea
        onClick={onOpen}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <Box sx={{ position: 'relative' }}>
          <MenuPicture
            image={item.image}
            hexColor={item.hexColor}
            name={item.menuName}
            letterSize={56}
            decorative
            sx={{ width: '100%', aspectRatio: '1', opacity: isSoldOut(item) ? 0.5 : 1 }}
          />
        </Box>
        <Box
          sx={{
            p: 1,
            pr: 5,
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Typography
            data-testid="tile-name"
            sx={{
              fontSize: 14,
              fontWeight: 500,
              lineHeight: '18px',
              ...clampLines(2),
              minHeight: 36,
              mb: 0.5,
            }}
          >
            {item.menuName}
          </Typography>
          <PriceDisplay item={item} />
        </Box>
        {/* After the name and price, as the tile's name reads; drawn over the picture. */}
        {isSoldOut(item) && <SoldOutLabel sx={{ position: 'absolute', left: 8, top: 8 }} />}
      </CardActionArea>
      <Box sx={{ position: 'absolute', right: 0, bottom: 0 }}>
        <LikeButton
          key={`${item.menuCode ?? ''}-${String(item.isLiked)}`}
          liked={item.isLiked === true}
          onLike={onLike}
          size="small"
        />
      </Box>
    </Card>
  );
}

/**
 * A row of two tiles, to the pixel (a row measured as estimated draws nothing again): the gap
 * above, the square picture, the paddings, two 18 px lines of name and the 21 px price.
 */
const tileRowHeight = (width: number) => (width - 36) / 2 + 89;

interface GridProps {
  items: readonly Menu[];
  onOpen: (item: Menu) => void;
  onLike: (item: Menu, shown: boolean) => Promise<boolean>;
}

/** One row of the grid: its one or two items. Drawn again only when they, the actions or the language change. */
const TileRow = memo(function TileRow({
  first,
  second,
  last,
  onOpen,
  onLike,
}: {
  first: Menu;
  second: Menu | undefined;
  last: boolean;
  onOpen: (item: Menu) => void;
  onLike: (item: Menu, shown: boolean) => Promise<boolean>;
}) {
  useLanguage();
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: 1.5,
        px: 1.5,
        pt: 1.5,
        pb: last ? 1.5 : 0,
      }}
    >
      {/* Keyed by column: new results update the tiles in view instead of making new ones. */}
      {[first, second].map(
        (item, column) =>
          item && (
            <ItemTile
              key={column}
              item={item}
              onOpen={() => onOpen(item)}
              onLike={(shown) => onLike(item, shown)}
            />
          ),
      )}
    </Box>
  );
});

/** Two columns of tiles, only the rows near the view drawn. */
export function ItemGrid({ items, onOpen, onLike }: GridProps) {
  // A row is known by its first item: new results keep the measured height of the rows they keep.
  const rowKey = useCallback((row: number) => items[row * 2]?.menuCode ?? row, [items]);
  return (
    <Box role="list">
      <VirtualRows
        count={Math.ceil(items.length / 2)}
        rowKey={rowKey}
        estimateSize={(_index, width) => tileRowHeight(width)}
        renderRow={(row) => (
          <TileRow
            first={items[row * 2]}
            second={items[row * 2 + 1]}
            last={row === Math.ceil(items.length / 2) - 1}
            onOpen={onOpen}
            onLike={onLike}
          />
        )}
      />
    </Box>
  );
}
