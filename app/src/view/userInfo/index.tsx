import Login from '@mui/icons-material/Login';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Logout from '@mui/icons-material/Logout';
import { Box, Stack, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { safeArea } from '../../theme';
import { AwaitAnimation } from '../../widgets/awaitAnimation';
import { LottieAsset } from '../../widgets/lottieAsset';
import { centred } from '../../widgets/centred';
import { useScreenState } from '../../widgets/screenState';
import { AboutDialog, DeleteAccountDialog, SignOutDialog } from './accountDialogs';
import { _buildMenuItem, menuItems } from './menu';
import { UserCard } from './userCard';
import { UserInfoState } from './userInfoState';

function SignedOutHeader({ state }: { state: UserInfoState }) {
  return (
    <Box sx={{ textAlign: 'center', pt: `calc(24px + ${safeArea.top})` }}>
      <LottieAsset path="assets/Json/noSearch.json" height={150} />
      <Typography sx={{ fontWeight: 'bold', fontSize: 18, my: 1.5 }}>
        لم يتم تسجيل الدخول بعد!
      </Typography>
      {_buildMenuItem({
        icon: <Login />,
        title: 'سجل الدخول',
        subtitle: 'سجل الدخول لتتمكن من الوصول لجميع الخدمات',
        highlighted: true,
        onTap: state.openWelcome,
      })}
    </Box>
  );
}

/** The account tab: the signed-in user's card and menu, or the invitation to sign in. */
export const UserInfoPage = observer(function UserInfoPage() {
  const state = useScreenState(() => new UserInfoState());

  if (state._isLoading) return centred(<AwaitAnimation />);
  const user = state.user;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: '#fafafa' }}>
      {user ? <UserCard state={state} user={user} /> : <SignedOutHeader state={state} />}
      <Stack sx={{ mt: 2 }}>{menuItems(state).map(_buildMenuItem)}</Stack>
      {user &&
        _buildMenuItem({
          icon: <Logout />,
          title: 'تسجيل الخروج',
          subtitle: 'الخروج من حسابك',
          danger: true,
          onTap: state.signOut,
        })}
      {user &&
        _buildMenuItem({
          icon: <DeleteForever />,
          title: 'حذف الحساب',
          subtitle: 'حذف حسابك وبياناتك نهائياً',
          danger: true,
          onTap: state.openDeleteAccount,
        })}
      <Box sx={{ height: 100 }} />
      <AboutDialog state={state} />
      <SignOutDialog state={state} />
      <DeleteAccountDialog state={state} />
    </Box>
  );
});
