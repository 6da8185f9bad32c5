import { Box, Paper, Typography } from '@mui/material';
import { divIcon } from 'leaflet';
import { useEffect, useState } from 'react';
import type { ShopRecord } from '../../model/records';
import { readShop } from '../../model/shop';
import { popupLogoCache, type CachedImage } from '../../platform/imageCache';
import { buttonKeys, usePressRipple } from '../../widgets/pressRipple';
import { VerifiedMark } from '../../widgets/verifiedMark';
import '../../widgets/rowStyles.css';
import './popupCard.css';

export const userPinIcon = divIcon({
  className: 'user-pin',
  iconSize: [48, 48],
  html: '<svg viewBox="0 0 24 24" width="40" height="40" style="margin:4px" fill="#f44336" aria-hidden="true"><path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5"/></svg>',
});

// The tip of a popup points at the top of its 40-unit marker.
export const popupOffset: [number, number] = [0, 7 - 20];

// The toolkit's broken-image glyph (a Material Design glyph, 24 × 24).
const brokenImageGlyph =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2m-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z';

/** The toolkit's waiting circle, turning in the accent, `size` units across. */
export function LoadingCircle({ size }: { size: number }) {
  return (
    <span
      className="loading-circle"
      role="progressbar"
      aria-label="جارٍ التحميل"
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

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

  return (
    <div className="shop-card-logo">
      {status === 'failed' ? (
        <svg
          className="row-icon shop-card-broken"
          viewBox="0 0 24 24"
          focusable="false"
          aria-hidden="true"
          aria-label="تعذر تحميل الشعار"
        >
          <path d={brokenImageGlyph} />
        </svg>
      ) : (
        <>
          {status === 'loading' && <LoadingCircle size={20} />}
          {image && (
            <img
              src={image.src}
              alt=""
              onLoad={() => setStatus('shown')}
              onError={() => setStatus('failed')}
              style={{ display: status === 'shown' ? 'block' : 'none' }}
            />
          )}
        </>
      )}
    </div>
  );
}

/**
 * The card of a shop, of plain elements carrying the toolkit's values: drawn within the tap that
 * opens it, the toolkit's pieces took about as long as the rest of the tap.
 */
function ShopCard({
  record,
  distance,
  onTap,
}: {
  record: ShopRecord;
  distance: number | undefined;
  onTap: () => void;
}) {
  const shop = readShop(record);
  const { handlers, ripple } = usePressRipple({ center: false, pulseOnFocus: false });
  return (
    <div
      role="button"
      tabIndex={0}
      className="row-press shop-card"
      onClick={onTap}
      {...buttonKeys}
      {...handlers}
    >
      <CachedLogo url={shop.logo} />
      <p className="row-text row-name shop-card-name">{'🏪 ' + (shop.name ?? '')}</p>
      {shop.verified && <VerifiedMark />}
      {/* Only a closed shop says so, so that a shopper sees it before opening the page. */}
      {shop.closed && <p className="row-text shop-card-closed">مغلق حالياً</p>}
      <div className="shop-card-gap" />
      {distance !== undefined && (
        <p className="row-text">{`Distance: ${distance.toFixed(2)} km`}</p>
      )}
      {ripple}
    </div>
  );
}

/** `distance` is in kilometres from the user; no line without it. */
export function _buildShopPopup(
  record: ShopRecord,
  distance: number | undefined,
  onTap: () => void,
) {
  return <ShopCard record={record} distance={distance} onTap={onTap} />;
}

export function _buildUserLocationPopup() {
  return (
    <Paper elevation={0} sx={{ p: '12px' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>📍 Your Location</Typography>
      <Box sx={{ height: 8 }} />
    </Paper>
  );
}
