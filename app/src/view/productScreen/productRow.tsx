import { Box, Divider, Rating, Typography } from '@mui/material';
import { amber, red } from '@mui/material/colors';
import { memo } from 'react';
import { readSearchProduct } from '../../model/product';
import type { ProductRecord } from '../../model/records';
import { ImageZoomThumbnail } from '../../widgets/imageZoom';
import { fixedHalfAway, ListPriceLines } from '../../widgets/productPrice';
import { productFavourite as ProductFavourite } from '../../widgets/product fav';

/** One result; memoised so that appending a page draws only the new rows. */
export const ProductRow = memo(function ProductRow({
  product: record,
  onOpen,
}: {
  product: ProductRecord;
  onOpen: (id: unknown) => void;
}) {
  const product = readSearchProduct(record);
  const { id, stars } = product;
  return (
    <Box
      component="li"
      // Rows off screen are neither laid out nor painted.
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 110px', pb: '10px' }}
    >
      <Box
        onClick={() => onOpen(record.id)}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, cursor: 'pointer' }}
      >
        <ImageZoomThumbnail path={product.picture} size={50} progress feedback />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16 }}>{product.name}</Typography>
          <ListPriceLines
            price={product.price}
            discount={product.discount}
            emphasis={red[500]}
            plainEmphasis={false}
          />
          {/* The stars follow a touch but the rating is neither kept nor sent. */}
          <Rating
            defaultValue={stars}
            precision={0.5}
            aria-label={`التقييم ${fixedHalfAway(stars, 1)}`}
            onClick={(event) => event.stopPropagation()}
            sx={{ fontSize: 15, color: amber[500] }}
          />
        </Box>
        {id !== undefined && <ProductFavourite id={id} color="#000" />}
      </Box>
      <Divider sx={{ mx: '15px' }} />
    </Box>
  );
});
