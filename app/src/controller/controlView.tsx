import { faCartFlatbed } from '@fortawesome/free-solid-svg-icons';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Person from '@mui/icons-material/Person';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { makeAutoObservable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { UserRecord } from '../model/records';
import { readUser } from '../model/user';
import { preferences } from '../platform/preferences';
import { navigator } from '../platform/navigator';
import { find, put, remove } from '../platform/registry';
import { failureTexts } from '../model/failureTexts';
import { cachedUserOrNull } from '../provider/authServices';
import { authUserKey, sayWhenSessionEnds } from '../provider/session';
import { openSignIn, signInAddress } from '../widgets/signIn';
import { Page } from '../view/pages';
import { errorMessage } from '../widgets/snackbars';
import { primaryTextColor } from '../widgets/constants';
import { PageBoundary } from '../widgets/pageBoundary';
import { SolidIcon } from '../widgets/solidIcon';
import { safeArea } from '../theme';
import { screenViewModelKey } from '../view/shellTabs';
import { registerScreens } from './pageLoaders';
import { ScreenViewModel } from './screenViewModel';

/** The fourth tab belongs to a cached user who owns a shop. */
export function showsManagementTab(user: UserRecord | null): boolean {
  return user !== null && readUser(user).isShopOwner;
}

export class ControlViewState {
  cachedUser: UserRecord | null = null;
  private open = true;
  private reads = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Reads the stored user; of overlapping reads only the latest one started is shown. */
  async _loadUserData(): Promise<void> {
    const read = ++this.reads;
    const user = await cachedUserOrNull();
    if (this.open && read === this.reads) this.setCachedUser(user);
  }

  setCachedUser(user: UserRecord | null): void {
    this.cachedUser = user;
  }

  dispose(): void {
    this.open = false;
  }
}

const barItems = [
  { label: 'الخريطة', icon: <MapOutlined /> },
  { label: 'المنتجات', icon: <SolidIcon icon={faCartFlatbed} /> },
  { label: 'حسابي', icon: <Person /> },
  { label: 'ادارة المتجر', icon: <SolidIcon icon={faCartFlatbed} /> },
];

const BottomBar = observer(function BottomBar({
  model,
  state,
}: {
  model: ScreenViewModel;
  state: ControlViewState;
}) {
  const items = showsManagementTab(state.cachedUser) ? barItems : barItems.slice(0, 3);
  return (
    <Paper
      component="nav"
      elevation={0}
      sx={{
        position: 'absolute',
        left: 10,
        right: 10,
        bottom: `calc(10px + ${safeArea.bottom})`,
        borderRadius: '0 0 30px 30px',
        overflow: 'hidden',
        boxShadow: '0 0 10px 2px rgba(0, 204, 204, 0.2)',
        zIndex: 1100,
      }}
    >
      <BottomNavigation
        showLabels
        value={model.selectedIndex < items.length ? model.selectedIndex : false}
        onChange={(_, index: number) => void model.changeSelectedValue(index)}
        sx={{
          '& .MuiBottomNavigationAction-root': { color: blueGrey[600], minWidth: 0 },
          '& .MuiBottomNavigationAction-root.Mui-selected': { color: primaryTextColor },
        }}
      >
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            icon={item.icon}
            aria-current={index === model.selectedIndex ? 'page' : undefined}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
});

const PageArea = observer(function PageArea({ model }: { model: ScreenViewModel }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <PageBoundary key={model.selectedIndex}>{model.currentPage}</PageBoundary>
    </Box>
  );
});

/** The home shell: the selected tab's page above a floating bottom bar. */
export function ControlView() {
  // Each shell has its own navigation state, registered before its pages mount so that the
  // search drawer finds this shell's instance from its very first effect.
  const [model] = useState(() => put(screenViewModelKey, new ScreenViewModel()));
  const [state] = useState(() => new ControlViewState());

  useEffect(() => {
    void state._loadUserData();
    // Login, shop registration and logout rewrite the stored user while the shell stays.
    const stopFollowing = reaction(
      () => preferences.revision(authUserKey),
      () => void state._loadUserData(),
    );
    // The server refused the stored token: the bar has already lost the owner's tab; the user
    // is told once, with the way back in.
    const stopHearing = sayWhenSessionEnds(() =>
      errorMessage('خطأ', failureTexts.signedOut, { label: 'تسجيل الدخول', run: openSignIn }),
    );
    return () => {
      stopFollowing();
      stopHearing();
      state.dispose();
      if (find(screenViewModelKey) === model) remove(screenViewModelKey);
    };
  }, [model, state]);

  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <PageArea model={model} />
      <BottomBar model={model} state={state} />
    </Box>
  );
}

/** Start-up's last step: every screen reachable by name, and a fresh shell as the only page. */
export function startShell(): void {
  registerScreens();
  // Any piece may offer the way to sign in, without knowing the page table.
  navigator.registerNamed(signInAddress, () => <Page name="LoginScreen" />);
  // Signing in or up lands in a fresh shell through the navigator, without importing the shell.
  navigator.setHome(() => <ControlView />);
  navigator.goHome();
}
