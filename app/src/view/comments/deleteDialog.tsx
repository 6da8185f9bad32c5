import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../platform/navigator';
import { LottieAsset } from '../../widgets/lottieAsset';
import type { CommentsState } from './commentsState';

const redAccent = red.A200;

export const DeleteDialog = observer(function DeleteDialog({ state }: { state: CommentsState }) {
  const open = state.deleteTarget !== null;
  useBackHandler(open, state.closeDeleteDialog);
  return (
    <Dialog
      open={open}
      onClose={state.closeDeleteDialog}
      aria-labelledby="delete-comment-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', overflow: 'hidden' } } }}
    >
      <Typography
        id="delete-comment-title"
        component="h2"
        sx={{ bgcolor: redAccent, color: '#fff', fontWeight: 'bold', px: 3, py: 1.5 }}
      >
        حذف التعليق
      </Typography>
      <DialogContent sx={{ textAlign: 'center', pb: 0 }}>
        <Typography sx={{ mt: 2 }}>هل انت ماكد من حذف هذا التعليق؟</Typography>
        <Box sx={{ width: 120, height: 120, mx: 'auto' }}>
          <LottieAsset path="assets/Json/delete .json" height={120} />
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button onClick={state.closeDeleteDialog} sx={{ color: redAccent }}>
          الغاء
        </Button>
        <Button
          variant="contained"
          disabled={state.deleting}
          onClick={() => void state._deleteComment()}
          sx={{ bgcolor: redAccent, borderRadius: '20px', '&:hover': { bgcolor: redAccent } }}
        >
          حذف
        </Button>
      </DialogActions>
    </Dialog>
  );
});
