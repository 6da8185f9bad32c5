/*
 * Draws one product row and hands out the React key that a list gives it. The raw record comes in
 * as a prop and is read into a plain product on each drawing. Picture, name, prices and time come
 * from that reading, while a tap passes the raw record's own id to the caller's callback. The keys
 * sit at module level, so they outlast any one list.
 */
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo } from 'react';
import { clockText, type WallClock } from '../../model/isoDate';
import { readShopListProduct } from '../../model/product';
import type { ProductRecord } from '../../model/records';
import { log } from '../../platform/log';
import { primaryTextColor } from '../../widgets/constants';
import { formatTime } from '../../widgets/dateTimeFormat';
import { ImageZoomThumbnail } from '../../widgets/imageZoom';
import { ListPriceLines } from '../../widgets/productPrice';
import { productFavourite as ProductFavourite } from '../../widgets/productFavorite';
import { twoLines } from '../../widgets/twoLines';

/** "added at" time of a row: the clock time as written in the text's own zone. */
export function addedAtText(createdAt: WallClock | null): string | null {
  // A null time passes straight through, which lets the row leave out its "added at" line.
  return createdAt && formatTime(clockText(createdAt));
}

// A key per record, not per place: a row the name filter keeps is not drawn again.
const rowKeys = new WeakMap<ProductRecord, number>();
let lastRowKey = 0;
/**
 * Keys follow object identity, not the product's id: the first record asked about gets 1 and gets
 * 1 again later, while a copy of it would get 2 and be mounted as a new row.
 */
export function rowKey(record: ProductRecord): number {
  let key = rowKeys.get(record);
  if (key === undefined) rowKeys.set(record, (key = ++lastRowKey));
  return key;
}

/** One row (`productTile`); memoised so that a new page draws only its own rows. */
export const ProductTile = memo(function ProductTile({
  product: record,
  onOpen,
}: {
  product: ProductRecord;
  /**
   * The memo compares props by identity, so this must be the same function on every drawing of the
   * list; an inline arrow would redraw all rows.
   */
  onOpen: (id: unknown) => void;
}) {
  log.debug('Product row:', record);
  const product = readShopListProduct(record);
  const { id } = product;
  const addedAt = addedAtText(product.createdAt);
  return (
    <Box
      component="li"
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 104px', pb: '12px' }}
    >
      <Box
        onClick={() => onOpen(record.id)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px',
          bgcolor: '#fff',
          borderRadius: '16px',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
          cursor: 'pointer',
        }}
      >
        <ImageZoomThumbnail path={product.picture} size={60} progress={false} feedback={false} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', ...twoLines }}>
            {product.name}
          </Typography>
          <ListPriceLines
            price={product.price}
            discount={product.discount}
            emphasis={primaryTextColor}
            plainEmphasis
          />
          {addedAt !== null && (
            <Typography sx={{ color: grey[600], fontSize: 12 }}>added at: {addedAt}</Typography>
          )}
        </Box>
        {id !== undefined && <ProductFavourite id={id} color="#000" />}
      </Box>
    </Box>
  );
});
