import ShoppingBag from '@mui/icons-material/ShoppingBag';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { red } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../platform/navigator';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { primaryColor, primaryTextColor, onPrimaryColor } from '../../widgets/constants';
import { readUser } from '../../model/user';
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

/** Asks for the password before the account, and an owner's shop, are deleted for good. */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  state,
}: {
  state: UserInfoState;
}) {
  useBackHandler(state.deleteOpen, state.closeDeleteAccount);
  const owner = state.user !== null && readUser(state.user).isShopOwner;
  return (
    <Dialog
      open={state.deleteOpen}
      onClose={state.closeDeleteAccount}
      aria-labelledby="delete-account-title"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id="delete-account-title" sx={{ fontWeight: 'bold', color: red[700] }}>
        حذف الحساب
      </DialogTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void state.deleteAccount();
        }}
      >
        <DialogContent sx={{ pt: 0 }}>
          <Typography sx={{ mb: 1 }}>
            سيُحذف حسابك نهائياً مع اسمك وبريدك ورقم هاتفك وصورتك وتاريخ ميلادك ومفضلتك وتقييماتك
            وتفاعلاتك، وتبقى تعليقاتك باسم «مستخدم محذوف».
          </Typography>
          {owner && (
            <Typography sx={{ mb: 1, fontWeight: 'bold', color: red[700] }}>
              وسيُحذف متجرك كذلك مع منتجاته وصوره ووثائقه.
            </Typography>
          )}
          <Typography sx={{ mb: 2 }}>لا يمكن التراجع عن ذلك.</Typography>
          <TextField
            label="كلمة المرور للتأكيد"
            type="password"
            autoComplete="current-password"
            fullWidth
            value={state.deletePassword}
            onChange={(event) => state.setDeletePassword(event.target.value)}
            error={state.deleteError !== null}
            helperText={state.deleteError}
            slotProps={{ htmlInput: { dir: 'ltr' } }}
          />
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          <Button onClick={state.closeDeleteAccount} sx={{ color: 'grey.700' }}>
            إلغاء
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={state.isDeleting}
            aria-busy={state.isDeleting}
            sx={{ backgroundColor: red[700], minWidth: 120, minHeight: 48 }}
          >
            {state.isDeleting ? <AwaitAnimation /> : 'حذف نهائياً'}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
});
