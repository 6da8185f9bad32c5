import { Box, Divider, Rating, Typography } from '@mui/material';
import { amber, red } from '@mui/material/colors';
import { memo, useEffect, useRef, useState } from 'react';
import { readSearchProduct } from '../../model/product';
import type { ProductRecord } from '../../model/records';
import { ImageZoomThumbnail } from '../../widgets/imageZoom';
import { fixedHalfAway, ListPriceLines } from '../../widgets/productPrice';
import { productFavourite as ProductFavourite } from '../../widgets/product fav';
import { StarsDisplay } from '../../widgets/starsDisplay';

/**
 * The stars of a row, which follow a touch but whose rating is neither kept nor sent. The
 * toolkit's rating control is made once the row comes near the screen; until then the same
 * stars are one picture, so a page of rows appended below the screen costs far less.
 */
function RowStars({ stars }: { stars: number }) {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const placeholder = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = placeholder.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);

  const label = `التقييم ${fixedHalfAway(stars, 1)}`;
  if (!near) {
    return (
      <span ref={placeholder} style={{ display: 'inline-flex' }}>
        <StarsDisplay value={stars} precision={0.5} size={15} label={label} />
      </span>
    );
  }
  return (
    <Rating
      defaultValue={stars}
      precision={0.5}
      aria-label={label}
      onClick={(event) => event.stopPropagation()}
      sx={{ fontSize: 15, color: amber[500] }}
    />
  );
}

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
          <RowStars stars={stars} />
        </Box>
        {id !== undefined && <ProductFavourite id={id} color="#000" />}
      </Box>
      <Divider sx={{ mx: '15px' }} />
    </Box>
  );
});
