import { Box, Button, Drawer, TextField, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useBackHandler } from '../../platform/navigator';
import { primaryColor } from '../../widgets/constants';
import { LottieAsset } from '../../widgets/lottieAsset';
import type { CommentsState } from './commentsState';

/**
 * How much of the page's bottom the on-screen keyboard covers. Where the keyboard resizes the page
 * instead (Android's adjust-resize), the visual viewport keeps the page's height and this stays 0.
 */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [active]);
  return active ? inset : 0;
}

export const ReportSheet = observer(function ReportSheet({ state }: { state: CommentsState }) {
  const open = state.reportTarget !== null;
  useBackHandler(open, state.closeReportSheet);
  // The sheet rides above the keyboard so the reason field and its buttons stay in sight.
  const keyboardInset = useKeyboardInset(open);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={state.closeReportSheet}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'الإبلاغ عن تعليق',
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            px: 2.5,
            pt: 1,
            pb: 2.5,
            bottom: keyboardInset,
          },
        },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: grey[300], mx: 'auto', mb: 1 }} />
      <LottieAsset path="assets/Json/report.json" height={120} />
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', my: 1.5 }}>
        هل حقاً تود الابلاغ عن هذا التعليق؟
      </Typography>
      <TextField
        fullWidth
        multiline
        maxRows={3}
        placeholder="    قم بوصف كل تفاصيل الابلاغ"
        value={state.reportReason}
        onChange={(event) => state.setReportReason(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'سبب الابلاغ' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={state.closeReportSheet} sx={{ color: grey[700] }}>
          الغاء
        </Button>
        <Button
          variant="contained"
          disabled={state.reporting}
          onClick={() => void state._submitReport()}
          sx={{ bgcolor: primaryColor, '&:hover': { bgcolor: primaryColor } }}
        >
          إبلاغ
        </Button>
      </Box>
    </Drawer>
  );
});
