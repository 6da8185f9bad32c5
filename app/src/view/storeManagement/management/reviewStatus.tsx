/*
 * Turns the verification status in the shop record into a badge under the shop's name. The status
 * is compared as text, and a rejection adds the reason and a hint about where to send a new
 * document.
 */
import HourglassTop from '@mui/icons-material/HourglassTop';
import ReportGmailerrorred from '@mui/icons-material/ReportGmailerrorred';
import { Box, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { readText, type ShopRecord } from '../../../model/records';
import { VerifiedMark } from '../../../widgets/verifiedMark';

/** A dark amber that reads at 7:1 on the white badge. */
const waitingTextColor = '#7a4500';

/**
 * "as const" keeps values such as 'start' as literal types, so the object still fits sx when
 * spread with a colour.
 */
const badge = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0.5,
  mt: 1,
  px: 1.25,
  py: 0.25,
  borderRadius: '12px',
  bgcolor: '#fff',
  fontSize: 13,
  fontWeight: 700,
  textAlign: 'start',
} as const;

/** Where the shop stands with the operators: waiting, verified, or refused and why. */
export function ReviewStatus({ shop }: { shop: ShopRecord | null }) {
  const status = readText(shop?.verification_status);
  if (status === 'verified') {
    return (
      <Box role="status" sx={{ mt: 1 }}>
        <VerifiedMark />
      </Box>
    );
  }
  if (status === 'rejected') {
    // Without a stored reason the text ends after the colon. The bdi element isolates the English
    // tile name, so it does not disturb the order of the right-to-left sentence.
    return (
      <Box role="status">
        <Typography sx={{ ...badge, color: red[800] }}>
          <ReportGmailerrorred sx={{ fontSize: 18 }} />
          {`مرفوض: ${readText(shop?.rejection_reason) ?? ''}`}
        </Typography>
        <Typography sx={{ fontSize: 12, mt: 0.5 }}>
          {'متجرك مخفي من الخريطة والبحث؛ أرسل وثيقة جديدة من '}
          <Box component="bdi" sx={{ whiteSpace: 'nowrap' }}>
            Edit Property
          </Box>
        </Typography>
      </Box>
    );
  }
  if (status === 'pending') {
    return (
      <Box role="status">
        <Typography sx={{ ...badge, color: waitingTextColor }}>
          <HourglassTop sx={{ fontSize: 16 }} />
          قيد المراجعة
        </Typography>
      </Box>
    );
  }
  // A missing or unfamiliar status shows no badge.
  return null;
}
