/*
 * Builds the row of contact buttons under the shop's header. Calling and directions are plain
 * links that the browser or the system opens, while sharing runs code and reports its outcome in a
 * message. Which buttons appear depends on a usable phone number and on a complete pair of
 * coordinates.
 */
import Directions from '@mui/icons-material/Directions';
import Phone from '@mui/icons-material/Phone';
import Share from '@mui/icons-material/Share';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import type { Shop } from '../../model/shop';
import { log } from '../../platform/log';
import { isNativePlatform } from '../../platform/native';
import { dialAddress, directionsAddress, placeLink, shareOrCopy } from '../../platform/outsideApps';
import { primaryTextColor } from '../../widgets/constants';
import { errorMessage, Message } from '../../widgets/snackbars';

/**
 * Shared by the links and the share button so that they get equal widths. The hover rule repeats
 * the white background to override the one Material UI would apply.
 */
const actionStyle = {
  flex: 1,
  minWidth: 0,
  bgcolor: '#fff',
  color: primaryTextColor,
  borderRadius: '12px',
  fontWeight: 'bold',
  textTransform: 'none',
  '&:hover': { bgcolor: '#fff' },
} as const;

function ActionLink({ href, icon, label }: { href: string; icon: ReactNode; label: string }) {
  // A browser opens the map site beside the app; Android hands the address to another app.
  const elsewhere = href.startsWith('https:') && !isNativePlatform();
  return (
    <Button
      component="a"
      href={href}
      target={elsewhere ? '_blank' : undefined}
      rel={elsewhere ? 'noopener noreferrer' : undefined}
      startIcon={icon}
      sx={actionStyle}
    >
      {label}
    </Button>
  );
}

async function share(shop: Shop, name: string, link: string): Promise<void> {
  try {
    // An empty address would leave a dangling comma, so the name then stands alone; otherwise the
    // two are joined with the Arabic comma.
    const text = shop.address === '' ? name : `${name}، ${shop.address}`;
    const outcome = await shareOrCopy({ title: name, text, url: link });
    // Copying gives no visible sign by itself, so only that outcome is announced. Errors are
    // caught here because the click handler discards the promise.
    if (outcome === 'copied') Message('تم نسخ رابط المتجر');
  } catch (error) {
    log.debug('Share failed: ' + String(error));
    errorMessage('خطأ', 'تعذرت مشاركة المتجر');
  }
}

/** Call, directions and sharing, each only when the shop has what it needs. */
export function ShopActions({ shop, name }: { shop: Shop; name: string }) {
  // The first phone that yields a dial address wins: if the first entry gives undefined and the
  // second an address, the second is used.
  const dial = shop.phones.map(dialAddress).find((address) => address !== undefined);
  const { lat, lng } = shop;
  // Compared with undefined instead of tested for truth, because 0 is a valid latitude or
  // longitude.
  const located = lat !== undefined && lng !== undefined;
  if (dial === undefined && !located) return null;
  return (
    <Box sx={{ display: 'flex', gap: '8px', mx: '16px', mt: '12px' }}>
      {dial !== undefined && <ActionLink href={dial} icon={<Phone />} label="اتصال" />}
      {located && (
        <ActionLink
          href={directionsAddress(lat, lng, name)}
          icon={<Directions />}
          label="الاتجاهات"
        />
      )}
      {located && (
        <Button
          startIcon={<Share />}
          onClick={() => void share(shop, name, placeLink(lat, lng))}
          sx={actionStyle}
        >
          مشاركة
        </Button>
      )}
    </Box>
  );
}
