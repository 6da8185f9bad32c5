import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { network } from '../platform/network';

const lineHeight = '24px';

/** A slim line under the status bar while the device has no network. */
export const OfflineBanner = observer(function OfflineBanner() {
  return network.online ? null : <OfflineLine />;
});

function OfflineLine() {
  // Every top bar sits below the top safe area; widening it while the line shows keeps the line
  // from covering them.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--offline-line-height', lineHeight);
    return () => void root.removeProperty('--offline-line-height');
  }, []);
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        insetInline: 0,
        top: 0,
        zIndex: 1400,
        pt: 'var(--status-bar-top, 0px)',
        bgcolor: '#424242',
        color: '#fff',
        fontSize: 13,
        lineHeight,
        height: `calc(${lineHeight} + var(--status-bar-top, 0px))`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      لا يوجد اتصال بالإنترنت
    </Box>
  );
}
