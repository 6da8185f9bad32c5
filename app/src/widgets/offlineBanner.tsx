import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { network } from '../platform/network';
import { safeArea } from '../theme';

/** A slim line over every page while the device has no network. */
export const OfflineBanner = observer(function OfflineBanner() {
  if (network.online) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        insetInline: 0,
        top: 0,
        zIndex: 1400,
        pt: safeArea.top,
        bgcolor: '#424242',
        color: '#fff',
        fontSize: 13,
        lineHeight: '24px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      لا يوجد اتصال بالإنترنت
    </Box>
  );
});
