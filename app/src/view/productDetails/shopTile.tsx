/*
 * Draws a shop as a card with logo, name, address and a visit button, and offers the logo
 * separately for the page header. The tile knows nothing of how a visit works; it hands the shop
 * to the function it was given.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Storefront from '@mui/icons-material/Storefront';
import { Box, Button, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { Shop } from '../../model/shop';
import { primaryColor, primaryTextColor } from '../../widgets/constants';
import { LoadingImage } from '../../widgets/imageZoom';
import { cardSx } from './sections';

export function ShopLogo({ shop, size }: { shop: Shop; size: number }) {
  const { logo } = shop;
  // Builds the grey square for three cases, no logo, loading and failure, at the same size as the
  // picture so nothing shifts.
  const box = (content?: ReactNode) => (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '8px',
        bgcolor: grey[200],
        color: grey[600],
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {content}
    </Box>
  );
  if (logo === '') return box(<Storefront />);
  // The key remounts LoadingImage when the url changes, so a failure of the previous logo is not
  // carried over to the next.
  return (
    <Box sx={{ width: size, height: size, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
      <LoadingImage
        key={logo}
        src={logo}
        alt="شعار المتجر"
        fit="cover"
        whileLoading={box()}
        onFailure={box(<Storefront />)}
      />
    </Box>
  );
}

/**
 * The click discards the promise from visit, so visit has to handle its own errors, as
 * useShopVisit does.
 */
export function _shopTile(shop: Shop, visit: (shop: Shop) => Promise<void>) {
  return (
    <Box sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: '12px' }}>
      <ShopLogo shop={shop} size={48} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{shop.name ?? 'Shop'}</Typography>
        <Typography sx={{ color: grey[600], fontSize: 13 }}>{shop.address}</Typography>
      </Box>
      <Button
        variant="outlined"
        onClick={() => void visit(shop)}
        // Points to the left: forward, in a right-to-left layout.
        endIcon={<ArrowForward sx={{ transform: 'scaleX(-1)' }} />}
        sx={{ color: primaryTextColor, borderColor: primaryColor, borderRadius: '10px' }}
      >
        زيارة
      </Button>
    </Box>
  );
}
