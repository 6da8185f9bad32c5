import ShoppingBag from '@mui/icons-material/ShoppingBag';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../platform/navigator';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { primaryColor, primaryTextColor, onPrimaryColor } from '../../widgets/constants';
import type { UserInfoState } from './userInfoState';

export const AboutDialog = observer(function AboutDialog({ state }: { state: UserInfoState }) {
  useBackHandler(state.aboutOpen, state.closeAbout);
  return (
    <Dialog
      open={state.aboutOpen}
      onClose={state.closeAbout}
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 'bold' }}>عن التطبيق</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <ShoppingBag sx={{ fontSize: 56, color: primaryColor }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>Tamoriq</Typography>
        <Typography sx={{ color: 'grey.600', mb: 1 }}>الإصدار 1.0.0</Typography>
        <Typography>حلك الشامل لاكتشاف المتاجر المحلية والمنتجات.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={state.closeAbout} sx={{ color: primaryTextColor }}>
          إغلاق
        </Button>
      </DialogActions>
    </Dialog>
  );
});

// The welcome screen opens over this dialog after a sign-out, and going back returns to it: the
// dialog therefore lives in this page's layer, beneath later pages, and leaves their focus alone.
export const SignOutDialog = observer(function SignOutDialog({ state }: { state: UserInfoState }) {
  useBackHandler(state.signOutOpen, state.closeSignOut);
  return (
    <Dialog
      open={state.signOutOpen}
      onClose={state.closeSignOut}
      disablePortal
      disableEnforceFocus
      aria-labelledby="sign-out-title"
      slotProps={{ paper: { sx: { borderRadius: '20px', overflow: 'hidden' } } }}
    >
      <DialogTitle
        id="sign-out-title"
        sx={{
          backgroundColor: primaryColor,
          color: onPrimaryColor,
          fontWeight: 'bold',
          textAlign: 'center',
          borderRadius: '20px 20px 0 0',
        }}
      >
        {' تسجيل الخروج'}
      </DialogTitle>
      <DialogContent sx={{ textAlign: 'center', pt: '16px !important' }}>
        <Box component="img" src="assets/images/door.gif" alt="" sx={{ width: 190 }} />
        <Typography sx={{ mt: 1 }}>هل انت متأكد من تسجيل الخروج؟</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2, gap: 1 }}>
        <Button onClick={state.closeSignOut} sx={{ color: 'grey.700' }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          aria-label="خروج"
          onClick={() => void state.logout()}
          sx={{ backgroundColor: primaryColor, minWidth: 96, minHeight: 40 }}
        >
          {state.isSigningOut ? <AwaitAnimation /> : 'خروج'}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
