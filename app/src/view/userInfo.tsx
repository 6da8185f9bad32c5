/*
 * Shows the account tab and opens the screens and dialogs reached from it. On mount the state
 * object asks the server for a fresh record, then reads the cached one, and that cached record
 * decides between the signed-in card and the invitation to sign in. The menu is derived from the
 * same record on each render, so reading it again after a profile edit or a shop registration is
 * enough to update the page. Both dialogs are driven by flags on the state, and sign-out runs from
 * inside its dialog.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Description from '@mui/icons-material/DescriptionOutlined';
import Edit from '@mui/icons-material/Edit';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import PrivacyTip from '@mui/icons-material/PrivacyTipOutlined';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Storefront from '@mui/icons-material/Storefront';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TrendingUp from '@mui/icons-material/TrendingUp';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Paper,
  Stack,
  Typography,
} from '@mui/material';
import { red } from '@mui/material/colors';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import {
  LazyEditProfilePage,
  LazyFavoritePage,
  LazyManagement,
  LazyRegisterShopPage,
  LazyWelcomePage,
} from '../controller/lazyPages';
import { errorText } from '../model/exception';
import { isAbsent, readText, type UserRecord } from '../model/records';
import { log } from '../platform/log';
import { navigator, useBackHandler } from '../platform/navigator';
import { AuthService, cachedUserOrNull } from '../provider/authservicies';
import { FavoriteService } from '../provider/FavoriteServices';
import { UserService } from '../provider/userServices';
import { AwaitAnimation } from '../widgets/awaitAnimation';
import { imagePrefix, primaryColor } from '../widgets/constants';
import { errorMessage } from '../widgets/getSnaks';
import { LottieAsset } from '../widgets/lottieAsset';
import { useTapWithoutPan, ViewerEditButton } from '../widgets/viewerControls';

/** Diagnostic of the profile page: says when nobody is signed in, never what the record holds. */
export function printPrettyUserData(user: UserRecord | null): void {
  if (!user) log.debug('No user data found');
}

/** A shop owner is any account whose "type" is present and is not "user". */
function isShopOwner(user: UserRecord): boolean {
  // Being present is enough: "owner" and even an empty string count as an owner, while a missing
  // type or "user" does not.
  return !isAbsent(user.type) && user.type !== 'user';
}

/**
 * Returns the first key that holds non-empty text. With `name` empty and `full_name` filled, the
 * keys `name`, `full_name` give the full name; with both empty the fallback is shown.
 */
function firstText(user: UserRecord, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = readText(user[key]);
    if (value) return value;
  }
  return fallback;
}

/**
 * Takes the full height of its parent, so the content is centred vertically only where that parent
 * has a height.
 */
function centred(content: ReactNode) {
  return <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>{content}</Box>;
}

/** Pushes a screen that loads on first use. */
function openLazy<T>(page: ReactNode): Promise<T | undefined> {
  // The boundary sits inside the pushed screen, so the animation covers only that screen while its
  // code loads. The promise settles when the screen closes, which is what callers await before
  // reading the user again.
  return navigator.push<T>(<Suspense fallback={centred(<AwaitAnimation />)}>{page}</Suspense>);
}

/**
 * State and actions of the account tab. `user` stays null for a signed-out visitor as well as
 * before the first load; `_isLoading` tells the two apart.
 */
export class UserInfoState {
  user: UserRecord | null = null;
  /**
   * Starts true so that the first render shows the waiting animation rather than a brief
   * signed-out page.
   */
  _isLoading = true;
  isSigningOut = false;
  signOutOpen = false;
  aboutOpen = false;
  /**
   * Turns false in `dispose`, so a read that finishes afterwards is dropped.
   */
  private open = true;

  constructor() {
    // The record is tracked by reference: assigning a new one redraws the page, changing a field
    // inside it does not. `autoBind` lets methods such as `state.openWelcome` be passed as bare
    // callbacks.
    makeAutoObservable(this, { user: observableRef }, { autoBind: true });
  }

  /**
   * The record returned by the refresh is not used here; what the page shows comes from the cache
   * read that follows.
   */
  async _getUserInfo(): Promise<void> {
    try {
      await UserService.fetchUserById();
    } catch (error) {
      log.debug('fetchUserById failed: ' + errorText(error));
    }
    // Outside the `try`, so a failed refresh still ends the loading state and shows whatever
    // record is cached.
    await this._loadUserData();
  }

  /**
   * Reads the cache without asking the server. It also runs after the edit and registration
   * screens, and since it does not set `_isLoading` back to true, the page stays visible
   * meanwhile.
   */
  async _loadUserData(): Promise<void> {
    const user = await cachedUserOrNull();
    if (!this.open) return;
    printPrettyUserData(user);
    // Both fields change in one action, so no render sees the loading finished while the user is
    // still missing.
    runInAction(() => {
      this.user = user;
      this._isLoading = false;
    });
  }

  /** Runs `action` for a signed-in user; otherwise only asks to sign in. */
  private whenSignedIn(action: () => void): void {
    // An async action is started but not awaited; the caller gets no sign of when it ends.
    if (this.user) action();
    else errorMessage('ملاحظة', 'قم بتسجيل الدخول للمواصلة');
  }

  openWelcome(): void {
    void openLazy(<LazyWelcomePage />);
  }

  openRegisterShop(): void {
    this.whenSignedIn(async () => {
      // A registered shop changes the account's "type", and with it this menu.
      const registered = await openLazy<boolean>(<LazyRegisterShopPage />);
      // Only an explicit true triggers the reload. Leaving the screen by going back brings no such
      // result, and the menu stays as it was.
      if (registered === true) await this._loadUserData();
    });
  }

  /**
   * Has no sign-in check of its own, because the entry that calls it is built only for a signed-in
   * shop owner.
   */
  openManagement(): void {
    void openLazy(<LazyManagement />);
  }

  openEditProfile(): void {
    this.whenSignedIn(async () => {
      await openLazy(<LazyEditProfilePage />);
      // Reads again whatever the screen returned, so no result is needed from it; without a change
      // the same record comes back.
      await this._loadUserData();
    });
  }

  /**
   * The check is needed because this entry is listed for signed-out visitors too.
   */
  openFavorites(): void {
    this.whenSignedIn(() => void openLazy(<LazyFavoritePage />));
  }

  /**
   * The name must already be registered with the navigator; this method adds no page itself.
   */
  openNamed(name: string): void {
    void navigator.pushNamed(name);
  }

  _viewImage(address: string): void {
    if (address) void navigator.push(<ProfilePictureViewer src={address} />, { seeThrough: true });
  }

  _showAboutDialog(): void {
    this.aboutOpen = true;
  }

  closeAbout(): void {
    this.aboutOpen = false;
  }

  /**
   * Only opens the confirmation; the session ends in `logout`, once the user confirms there.
   */
  signOut(): void {
    this.signOutOpen = true;
  }

  closeSignOut(): void {
    this.signOutOpen = false;
  }

  /**
   * Has three outcomes: true from the service means signed out, false means refused, and an
   * exception means the attempt failed. The last two change nothing here besides showing a
   * message, so the dialog stays open for another try.
   */
  async logout(): Promise<void> {
    // The button stays pressable; a second sign-out would only be refused with the spent token.
    if (this.isSigningOut) return;
    this.isSigningOut = true;
    try {
      const signedOut = await AuthService.logout();
      if (signedOut) {
        errorMessage('تم تسجيل الخروج', 'نراك قريباً 👋');
        // Pushes the welcome screen without waiting for it to close, so the favourites are cleared
        // right away. `signOutOpen` stays true, which is why the dialog is there again on going
        // back.
        this.openWelcome();
        // The favourites live in a shared instance that outlasts this page; left filled, they
        // would still be there for the next account.
        FavoriteService.instance.clearFavorites();
      } else {
        errorMessage('تنبية', 'لم يتم تسجيل الخروج بشكل صحيح، حاول مرة أخرى');
      }
    } catch (error) {
      log.debug('logout failed: ' + errorText(error));
      errorMessage('خطأ', 'حدث خطأ أثناء تسجيل الخروج ');
    } finally {
      // Covers all three outcomes. Without it the guard at the top would turn down each later
      // attempt.
      runInAction(() => (this.isSigningOut = false));
    }
  }

  /**
   * Does not stop a request under way; it only keeps `_loadUserData` from writing its result.
   */
  dispose(): void {
    this.open = false;
  }
}

/** The full-screen picture: zoomable up to three times; a tap anywhere closes it. */
export function ProfilePictureViewer({
  src,
  backdrop = 'rgba(0, 0, 0, 0.92)',
  onEdit,
}: {
  /**
   * The complete address; the caller puts the prefix in front of a stored path.
   */
  src: string;
  backdrop?: string;
  /** When given, an edit button closes the viewer and runs it. */
  onEdit?: () => void;
}) {
  // A failed picture gives way to a person icon without the zoom wrapper. The tap handler sits on
  // the outer box, so closing works in both cases.
  const [failed, setFailed] = useState(false);
  // Panning a zoomed picture ends in a click as well; only a tap closes the viewer.
  const closeOnTap = useTapWithoutPan(() => navigator.pop());
  return (
    <Box
      role="dialog"
      aria-label="الصورة الشخصية"
      {...closeOnTap}
      sx={{ position: 'absolute', inset: 0, backgroundColor: backdrop }}
    >
      {failed ? (
        centred(<Person sx={{ fontSize: 160, color: '#fff' }} />)
      ) : (
        <TransformWrapper minScale={1} maxScale={3} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Box
              component="img"
              src={src}
              alt="الصورة الشخصية"
              onError={() => setFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {onEdit && <ViewerEditButton label="تغيير الصورة" onEdit={onEdit} />}
    </Box>
  );
}

/** The round header picture, or a tinted square with a person when there is none to load. */
function HeaderPicture({ state, user }: { state: UserInfoState; user: UserRecord }) {
  const image = readText(user.image) ?? '';
  // Goes only from false to true. A changed picture gets a fresh start because the card keys this
  // component by the stored path.
  const [failed, setFailed] = useState(false);
  // The record holds a path such as "/media/users/5.png"; the prefix turns it into a full address.
  const address = imagePrefix + image;
  return (
    <ButtonBase
      aria-label="عرض الصورة الشخصية"
      onClick={() => state._viewImage(address)}
      sx={{ borderRadius: failed || !image ? '8px' : '50%', flexShrink: 0 }}
    >
      {failed || !image ? (
        <Box
          data-testid="picture-fallback"
          sx={{
            width: 80,
            height: 80,
            display: 'grid',
            placeItems: 'center',
            backgroundColor: 'rgba(0, 204, 204, 0.2)',
          }}
        >
          <Person sx={{ fontSize: 44, color: primaryColor }} />
        </Box>
      ) : (
        <Box
          component="img"
          src={address}
          alt="الصورة الشخصية"
          onError={() => setFailed(true)}
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            objectFit: 'cover',
            border: `3px solid ${primaryColor}`,
          }}
        />
      )}
    </ButtonBase>
  );
}

/**
 * The key on the picture remounts it when the stored path changes; otherwise an earlier load
 * failure would keep hiding a newly chosen picture. Each text line has its own fallback, so an
 * incomplete record still fills the card.
 */
function UserCard({ state, user }: { state: UserInfoState; user: UserRecord }) {
  return (
    <Paper
      elevation={0}
      sx={{
        width: 'calc(100% - 50px)',
        mx: 'auto',
        mt: 3,
        p: 2,
        borderRadius: '20px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <HeaderPicture key={readText(user.image)} state={state} user={user} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 18 }} noWrap>
          {firstText(user, ['name', 'full_name'], 'اسم المستخدم')}
        </Typography>
        <Typography sx={{ color: 'grey.600', fontSize: 14 }} noWrap>
          {firstText(user, ['email'], 'لا يوجد بريد إلكتروني')}
        </Typography>
        <Typography sx={{ color: 'grey.600', fontSize: 14 }} dir="ltr" noWrap>
          {firstText(user, ['phone', 'mobile'], 'لا يوجد رقم هاتف')}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * One menu entry. `title` doubles as the React key, so it has to be unique within a list, and
 * `danger` wins over `highlighted` when both are set.
 */
interface MenuItemSpec {
  icon: ReactNode;
  title: string;
  subtitle: string;
  highlighted?: boolean;
  danger?: boolean;
  onTap: () => void;
}

/**
 * A plain function, not a component: it is mapped over the menu and also called directly for the
 * single sign-in and sign-out entries.
 */
function _buildMenuItem({ icon, title, subtitle, highlighted, danger, onTap }: MenuItemSpec) {
  // Stays undefined for an ordinary entry, whose title then keeps the inherited colour while its
  // icon falls back to grey.
  const accent = danger ? red[600] : highlighted ? primaryColor : undefined;
  return (
    <ButtonBase
      key={title}
      onClick={onTap}
      sx={{
        width: 'calc(100% - 32px)',
        mx: 2,
        my: 0.75,
        px: 2,
        py: 1.5,
        gap: 2,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '14px',
        backgroundColor: danger ? red[50] : '#fff',
        border: '1px solid',
        borderColor: danger ? red[200] : highlighted ? primaryColor : 'grey.200',
      }}
    >
      <Box sx={{ display: 'flex', color: accent ?? 'grey.700' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: accent }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{subtitle}</Typography>
      </Box>
      <ArrowBackIosNew sx={{ fontSize: 16, color: 'grey.500' }} />
    </ButtonBase>
  );
}

/**
 * Builds the list from the current record. A signed-out visitor gets the six common entries; a
 * signed-in user gets eight, with one shop entry and the edit entry in front. Signing out is not
 * in this list, since the page places it below the menu.
 */
function menuItems(state: UserInfoState): MenuItemSpec[] {
  const user = state.user;
  // Empty, manage or add: arrays are used so that each case can be spread into the result, even
  // when it contributes nothing.
  const shopItem: MenuItemSpec[] = !user
    ? []
    : isShopOwner(user)
      ? [
          {
            icon: <TrendingUp />,
            title: 'أدر متجرك',
            subtitle: 'تصفح إدارة متجرك ',
            highlighted: true,
            onTap: state.openManagement,
          },
        ]
      : [
          {
            icon: <Storefront />,
            title: 'أضف متجرك',
            subtitle: 'سجل عملك التجاري',
            highlighted: true,
            onTap: state.openRegisterShop,
          },
        ];
  const editItem: MenuItemSpec[] = user
    ? [
        {
          icon: <Edit />,
          title: 'تعديل الملف الشخصي',
          subtitle: 'تحديث معلوماتك الشخصية',
          onTap: state.openEditProfile,
        },
      ]
    : [];
  return [
    ...shopItem,
    ...editItem,
    {
      icon: <FavoriteBorder />,
      title: 'المفضلة',
      subtitle: 'عرض منتجاتك المفضلة',
      onTap: state.openFavorites,
    },
    {
      icon: <PrivacyTip />,
      title: 'سياسة الخصوصية',
      subtitle: 'تعرف على كيفية حماية بياناتك',
      // Wrapped in a function because a name has to be passed; entries without an argument hand
      // over the bound method itself.
      onTap: () => state.openNamed('/privacy-policy'),
    },
    {
      icon: <Description />,
      title: 'شروط الاستخدام',
      subtitle: 'اقرأ الشروط والأحكام الخاصة بنا',
      onTap: () => state.openNamed('/terms'),
    },
    {
      icon: <InfoOutlined />,
      title: 'عن التطبيق',
      subtitle: 'الإصدار 1.0.0',
      onTap: state._showAboutDialog,
    },
    {
      icon: <HelpOutline />,
      title: 'الأسئلة الشائعة',
      subtitle: 'أسئلة مكررة',
      onTap: () => state.openNamed('/faq'),
    },
    {
      icon: <SupportAgent />,
      title: 'الدعم والمساعدة',
      subtitle: 'احصل على المساعدة وتواصل معنا',
      onTap: () => state.openNamed('/support'),
    },
  ];
}

const AboutDialog = observer(function AboutDialog({ state }: { state: UserInfoState }) {
  // Active only while the dialog is open, so at other times the back action is left to the
  // navigator. Back, a tap outside and the button all end in the same method.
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
        <Button onClick={state.closeAbout} sx={{ color: primaryColor }}>
          إغلاق
        </Button>
      </DialogActions>
    </Dialog>
  );
});

// The welcome screen opens over this dialog after a sign-out, and going back returns to it: the
// dialog therefore lives in this page's layer, beneath later pages, and leaves their focus alone.
const SignOutDialog = observer(function SignOutDialog({ state }: { state: UserInfoState }) {
  // Closing hides the dialog but does not cancel a sign-out under way; `logout` still runs to its
  // end and shows its message.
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
          color: '#fff',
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

/**
 * Reads no observable value, only the bound `openWelcome`, so it needs no `observer` wrapper.
 */
function SignedOutHeader({ state }: { state: UserInfoState }) {
  return (
    <Box sx={{ textAlign: 'center', pt: 3 }}>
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
  // The initializer runs once per mount, so renders share one state object and the effect does not
  // start over.
  const [state] = useState(() => new UserInfoState());
  useEffect(() => {
    // The load is not awaited; its end shows through `_isLoading`. The returned `dispose` is
    // bound, so React can call it bare as the cleanup.
    void state._getUserInfo();
    return state.dispose;
  }, [state]);

  // Comes after the hooks, whose order must be the same in each render. Until the load ends,
  // neither the menu nor the dialogs are mounted.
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
      <Box sx={{ height: 100 }} />
      <AboutDialog state={state} />
      <SignOutDialog state={state} />
    </Box>
  );
});
