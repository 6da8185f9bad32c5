import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box, ButtonBase, CircularProgress, Paper, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { divIcon } from 'leaflet';
import { useEffect, useState } from 'react';
import type { ShopRecord } from '../../model/records';
import { readShop } from '../../model/shop';
import { popupLogoCache, type CachedImage } from '../../platform/imageCache';

export const userPinIcon = divIcon({
  className: 'user-pin',
  iconSize: [40, 40],
  html: '<svg viewBox="0 0 24 24" width="40" height="40" fill="#f44336" aria-hidden="true"><path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5"/></svg>',
});

// The tip of a popup points at the top of its 40-unit marker.
export const popupOffset: [number, number] = [0, 7 - 20];

function CachedLogo({ url }: { url: string }) {
  const [image, setImage] = useState<CachedImage | null>(null);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');

  useEffect(() => {
    if (!url) return;
    let current: CachedImage | null = null;
    let open = true;
    void popupLogoCache.load(url).then((loaded) => {
      if (open) setImage((current = loaded));
      else loaded.release();
    });
    return () => {
      open = false;
      current?.release();
    };
  }, [url]);

  const box = {
    width: 50,
    height: 50,
    borderRadius: '50%',
    bgcolor: 'grey.200',
    display: 'grid',
    placeItems: 'center',
    overflow: 'hidden',
  } as const;
  return (
    <Box sx={box}>
      {status === 'failed' ? (
        <BrokenImage aria-label="تعذر تحميل الشعار" sx={{ fontSize: 25, color: 'grey.500' }} />
      ) : (
        <>
          {status === 'loading' && <CircularProgress size={20} aria-label="جارٍ التحميل" />}
          {image && (
            <Box
              component="img"
              src={image.src}
              alt=""
              onLoad={() => setStatus('shown')}
              onError={() => setStatus('failed')}
              sx={{
                width: 50,
                height: 50,
                objectFit: 'cover',
                display: status === 'shown' ? 'block' : 'none',
              }}
            />
          )}
        </>
      )}
    </Box>
  );
}

/** `distance` is in kilometres from the user; no line without it. */
export function _buildShopPopup(
  record: ShopRecord,
  distance: number | undefined,
  onTap: () => void,
) {
  const shop = readShop(record);
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{ p: '12px', display: 'block', textAlign: 'start', bgcolor: '#fff' }}
    >
      <CachedLogo url={shop.logo} />
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{'🏪 ' + (shop.name ?? '')}</Typography>
      {/* Only a closed shop says so, so that a shopper sees it before opening the page. */}
      {shop.closed && <Typography sx={{ fontSize: 13, color: red[600] }}>مغلق حالياً</Typography>}
      <Box sx={{ height: 8 }} />
      {distance !== undefined && <Typography>{`Distance: ${distance.toFixed(2)} km`}</Typography>}
    </ButtonBase>
  );
}

export function _buildUserLocationPopup() {
  return (
    <Paper elevation={0} sx={{ p: '12px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>📍 Your Location</Typography>
      <Box sx={{ height: 8 }} />
    </Paper>
  );
}
