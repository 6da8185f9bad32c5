import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../model/exception';
import type { UserRecord } from '../../model/records';
import { log } from '../../platform/log';
import { navigator } from '../../platform/navigator';
import { AccountService } from '../../provider/accountServices';
import { AuthService, cachedUserOrNull } from '../../provider/authServices';
import { FavoriteService } from '../../provider/favoriteServices';
import { FieldRefusal } from '../../provider/ownerServices';
import { UserService } from '../../provider/userServices';
import { errorMessage, showFailure } from '../../widgets/snackbars';
import { ProfilePictureViewer } from '../../widgets/profilePictureViewer';
import { Page } from '../pages';

/** Diagnostic of the profile page: says when nobody is signed in, never what the record holds. */
export function printPrettyUserData(user: UserRecord | null): void {
  if (!user) log.debug('No user data found');
}

export class UserInfoState {
  user: UserRecord | null = null;
  _isLoading = true;
  isSigningOut = false;
  signOutOpen = false;
  aboutOpen = false;
  deleteOpen = false;
  deletePassword = '';
  deleteError: string | null = null;
  isDeleting = false;
  private open = true;

  constructor() {
    makeAutoObservable(this, { user: observableRef }, { autoBind: true });
  }

  start(): void {
    void this._getUserInfo();
  }

  /** Shows the stored user at once, then the server's fresher record; signed out, asks nothing. */
  async _getUserInfo(): Promise<void> {
    await this._loadUserData();
    try {
      await UserService.fetchUserById();
    } catch (error) {
      if (this.open) showFailure(error, 'تعذر تحديث بيانات الحساب');
    }
    await this._loadUserData();
  }

  async _loadUserData(): Promise<void> {
    const user = await cachedUserOrNull();
    if (!this.open) return;
    printPrettyUserData(user);
    runInAction(() => {
      this.user = user;
      this._isLoading = false;
    });
  }

  /** Runs `action` for a signed-in user; otherwise only asks to sign in. */
  private whenSignedIn(action: () => void): void {
    if (this.user) action();
    else errorMessage('ملاحظة', 'قم بتسجيل الدخول للمواصلة');
  }

  openWelcome(): void {
    void navigator.push(<Page name="WelcomePage" />);
  }

  openRegisterShop(): void {
    this.whenSignedIn(async () => {
      // A registered shop changes the account's "type", and with it this menu.
      const registered = await navigator.push<boolean>(<Page name="RegisterShopPage" />);
      if (registered === true) await this._loadUserData();
    });
  }

  openManagement(): void {
    void navigator.push(<Page name="Management" />);
  }

  openEditProfile(): void {
    this.whenSignedIn(async () => {
      await navigator.push(<Page name="EditProfilePage" />);
      await this._loadUserData();
    });
  }

  openFavorites(): void {
    this.whenSignedIn(() => void navigator.push(<Page name="FavoritePage" />));
  }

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

  signOut(): void {
    this.signOutOpen = true;
  }

  closeSignOut(): void {
    this.signOutOpen = false;
  }

  openDeleteAccount(): void {
    this.deletePassword = '';
    this.deleteError = null;
    this.deleteOpen = true;
  }

  closeDeleteAccount(): void {
    if (!this.isDeleting) this.deleteOpen = false;
  }

  setDeletePassword(text: string): void {
    this.deletePassword = text;
    this.deleteError = null;
  }

  /** Deletes the account once its password is confirmed, then starts afresh on the map. */
  async deleteAccount(): Promise<void> {
    if (this.isDeleting) return;
    if (this.deletePassword === '') {
      this.deleteError = 'اكتب كلمة المرور لتأكيد الحذف';
      return;
    }
    this.isDeleting = true;
    try {
      await AccountService.deleteAccount(this.deletePassword);
      FavoriteService.instance.clearFavorites();
      errorMessage('تم حذف الحساب', 'حُذف حسابك وبياناته، نتمنى أن نراك مجدداً');
      navigator.goHome();
    } catch (error) {
      const refused = error instanceof FieldRefusal ? error.fields.password : undefined;
      runInAction(() => (this.deleteError = refused ?? null));
      if (!refused) showFailure(error, 'لم يُحذف الحساب');
    } finally {
      runInAction(() => (this.isDeleting = false));
    }
  }

  async logout(): Promise<void> {
    // The button stays pressable; a second sign-out would only be refused with the spent token.
    if (this.isSigningOut) return;
    this.isSigningOut = true;
    try {
      const signedOut = await AuthService.logout();
      if (signedOut) {
        errorMessage('تم تسجيل الخروج', 'نراك قريباً 👋');
        this.openWelcome();
        FavoriteService.instance.clearFavorites();
      } else {
        errorMessage('تنبية', 'لم يتم تسجيل الخروج بشكل صحيح، حاول مرة أخرى');
      }
    } catch (error) {
      log.debug('logout failed: ' + errorText(error));
      errorMessage('خطأ', 'حدث خطأ أثناء تسجيل الخروج ');
    } finally {
      runInAction(() => (this.isSigningOut = false));
    }
  }

  dispose(): void {
    this.open = false;
  }
}
