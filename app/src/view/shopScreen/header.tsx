/*
 * Draws the top bar of a shop screen as one flex row: back button, heart, name with an optional
 * verified mark, and logo. The heart keeps no favourite state of its own: it reads it from
 * FavoriteService on each render and reports a successful toggle through Header's callback, so the
 * owner can reload the shop. The logo tracks its own loading and falls back to a store icon.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Store from '@mui/icons-material/Store';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { VerifiedMark } from '../../widgets/verifiedMark';
import { grey, red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Shop } from '../../model/shop';
import { FavoriteService } from '../../provider/favoriteServices';
import { BackButton } from '../../widgets/backButton';
import { toggleFavorite } from '../../widgets/favoriteToggle';
import { Isolated } from '../../widgets/isolated';
import { twoLines } from '../../widgets/twoLines';
import { safeArea } from '../../theme';

const ShopHeart = observer(function ShopHeart({
  shop,
  onToggled,
}: {
  shop: Shop;
  onToggled: () => void;
}) {
  const service = FavoriteService.instance;
  // The lookup takes the id from the raw record, while the toggle below takes the shop's own id,
  // which may be undefined. In that case the button is disabled but the heart is still drawn.
  const isFavorite = service.isFavoriteShop(shop.record.id);
  const { id } = shop;
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '12px' }}>
      <IconButton
        aria-label={isFavorite ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
        aria-pressed={isFavorite}
        disabled={id === undefined}
        onClick={async () => {
          // The undefined check also narrows the type for toggleFavorite. The callback waits for
          // the toggle and is skipped when the result is false, so a change that did not happen
          // triggers no reload.
          if (id !== undefined && (await toggleFavorite(id, 'shop'))) onToggled();
        }}
      >
        {isFavorite ? <Favorite sx={{ color: red[500] }} /> : <FavoriteBorder />}
      </IconButton>
    </Box>
  );
});

function HeaderLogo({ url }: { url: string }) {
  // An empty url starts as 'failed', so the icon appears at once and no image is requested.
  // Otherwise the state moves from 'loading' to 'shown' or 'failed' through the image's own
  // events.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  const box = {
    position: 'relative',
    width: 48,
    height: 48,
    flexShrink: 0,
    borderRadius: '10px',
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
  } as const;
  if (status === 'failed') {
    return (
      <Box sx={{ ...box, bgcolor: grey[200] }}>
        <Store aria-label="تعذر تحميل الشعار" sx={{ color: grey[500] }} />
      </Box>
    );
  }
  // The image is mounted while still loading, because its load and error events are what end that
  // state. Until then it is transparent and lies over the spinner in the same 48 by 48 box, so the
  // header does not shift when the logo appears.
  return (
    <Box sx={box}>
      {status === 'loading' && (
        <CircularProgress size={20} thickness={4.4} aria-label="جارٍ التحميل" />
      )}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
        sx={{
          position: 'absolute',
          inset: 0,
          width: 48,
          height: 48,
          objectFit: 'cover',
          opacity: status === 'shown' ? 1 : 0,
        }}
      />
    </Box>
  );
}

/** `onFavoriteToggled` runs once the heart has changed the favourite: the followers changed too. */
export function Header({
  shop,
  name,
  onFavoriteToggled,
}: {
  shop: Shop;
  name: string;
  onFavoriteToggled: () => void;
}) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        pt: safeArea.top,
        paddingInlineStart: '4px',
        bgcolor: grey[50],
      }}
    >
      <BackButton />
      <ShopHeart shop={shop} onToggled={onFavoriteToggled} />
      <Typography
        component="h1"
        sx={{
          ...twoLines,
          flex: 1,
          mx: '12px',
          color: '#000',
          fontSize: 18,
          fontWeight: 'bold',
          textAlign: 'end',
        }}
      >
        <Isolated>{name}</Isolated>
        {shop.verified && (
          <>
            {' '}
            <VerifiedMark />
          </>
        )}
      </Typography>
      <HeaderLogo url={shop.logo} />
      <Box sx={{ width: 20, flexShrink: 0 }} />
    </Box>
  );
}
