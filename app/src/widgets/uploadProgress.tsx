import { Box, ButtonBase } from '@mui/material';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { uploads } from '../platform/uploads';
import { primaryColor } from './constants';
import { safeArea } from '../theme';

/** An upload shorter than this shows nothing: a bar that flashes by says nothing. */
export const uploadProgressDelayMs = 1000;

/** The progress of the uploads under way, with a way to cancel them, once one takes a while. */
export const UploadProgress = observer(function UploadProgress() {
  return uploads.active.length > 0 ? <DelayedPanel /> : null;
});

function DelayedPanel() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), uploadProgressDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <ProgressPanel /> : null;
}

const ProgressPanel = observer(function ProgressPanel() {
  const percent = Math.floor(uploads.share * 100);
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        insetInline: 16,
        bottom: `calc(16px + ${safeArea.bottom})`,
        zIndex: 1400,
        p: '10px 14px',
        borderRadius: '12px',
        bgcolor: '#fff',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.25)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1, fontSize: 14 }}>
          {'جارٍ الرفع… '}
          <bdi>{`${percent}%`}</bdi>
        </Box>
        {/* The plain button base, which the first page carries already. */}
        <ButtonBase
          onClick={() => uploads.cancelAll()}
          sx={{ minHeight: 48, px: 1.5, borderRadius: '8px', color: red[800], fontSize: 14 }}
        >
          إلغاء الرفع
        </ButtonBase>
      </Box>
      <Box
        role="progressbar"
        aria-label="تقدم الرفع"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        sx={{ mt: '6px', height: 6, borderRadius: 3, bgcolor: '#e0e0e0', overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${percent}%`,
            bgcolor: primaryColor,
            transition: 'width 200ms linear',
          }}
        />
      </Box>
    </Box>
  );
});
