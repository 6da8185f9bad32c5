/*
 * Turns a price and discount into one of two price lines and adds a wrapping row of chips beneath.
 * The product arrives as plain data, but the rating arrives as a live state object read during
 * render, and the observer wrapper lets the card redraw when those values change. InfoChip gives
 * the chips their common frame.
 */
import CategoryIcon from '@mui/icons-material/Category';
import Discount from '@mui/icons-material/Discount';
import Star from '@mui/icons-material/Star';
import Visibility from '@mui/icons-material/Visibility';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { DetailedProduct } from '../../model/productDetail';
import { dangerTextColor, primaryColor, primaryTextColor } from '../../widgets/constants';
import { discountedPrice, Ltr } from '../../widgets/productPrice';
import { averageText } from '../../widgets/ratingControl';
import type { RatingState } from '../../widgets/ratingState';
import { _price } from './conversions';

/** The price and any discount, then the rating as it stands, the views and the category. */
export const PriceCard = observer(function PriceCard({
  product,
  rating,
}: {
  product: DetailedProduct;
  /**
   * Must be passed as the object, not as its numbers: MobX tracks reads made while an observer
   * renders, and the parent page is not an observer.
   */
  rating: RatingState;
}) {
  const { price, discount, categoryName: category } = product;
  // A discount of zero or less gives one bold price and no badge. A positive one gives the old
  // price struck through, the discounted price and the badge: with price 1000 and discount 25 the
  // first reads from 1000, the second from discountedPrice(1000, 25), and the badge says -25%. The
  // badge prints the discount as it is, without _price. A missing category leaves its chip in
  // place with empty text.
  return (
    <Box
      data-testid="price-card"
      sx={{
        mt: '16px',
        bgcolor: '#fff',
        border: `1px solid ${primaryColor}`,
        borderRadius: '12px',
        p: '12px',
      }}
    >
      {discount <= 0 ? (
        <Typography sx={{ color: primaryTextColor, fontSize: 20, fontWeight: 'bold' }}>
          <Ltr>{_price(price)} YR</Ltr>
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
          <Typography component="del" sx={{ color: grey[600], fontSize: 16 }}>
            <Ltr>{_price(price)} YR</Ltr>
          </Typography>
          <Typography
            component="strong"
            sx={{ color: primaryTextColor, fontSize: 20, fontWeight: 'bold' }}
          >
            <Ltr>{_price(discountedPrice(price, discount))} YR</Ltr>
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              bgcolor: dangerTextColor,
              color: '#fff',
              borderRadius: '8px',
              px: '6px',
              py: '2px',
            }}
          >
            <Discount sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 11, fontWeight: 'bold' }}>
              <Ltr>-{discount}%</Ltr>
            </Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
        <InfoChip icon={<Star />}>
          <Ltr>
            {averageText(rating.average)} ({rating.count})
          </Ltr>
        </InfoChip>
        <InfoChip icon={<Visibility />}>{product.views}</InfoChip>
        <InfoChip icon={<CategoryIcon />}>{category ?? ''}</InfoChip>
      </Box>
    </Box>
  );
});

/**
 * Sizes the icon through the nested svg selector, so callers pass a bare icon and need not style
 * it.
 */
function InfoChip({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        color: primaryTextColor,
        bgcolor: 'rgba(0, 204, 204, 0.1)',
        borderRadius: '16px',
        px: '10px',
        py: '4px',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13 }}>{children}</Typography>
    </Box>
  );
}
