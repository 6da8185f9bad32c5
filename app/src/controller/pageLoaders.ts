import { navigator } from '../platform/navigator';
import { whenIdle } from '../platform/whenIdle';
import { loadPage, registerPages, type PageLoaders } from '../view/pages';
import type { PageName } from '../view/pageProps';

/**
 * Downloads the code of the page a list opens, once the device is idle after the list's own code
 * has come: a tap on a row then only draws, instead of also waiting for and running that code.
 */
function warmUp(name: PageName): void {
  // A failed download is tried again when the page is opened.
  whenIdle(() => void loadPage(name).catch(() => undefined));
}

// Screens beyond the map load on first use, keeping the first page's download small.
export const pageLoaders: PageLoaders = {
  ProductScreen: () =>
    import('../view/productScreen').then((m) => {
      warmUp('ProductDetail');
      return m.ProductScreen;
    }),
  UserInfoPage: () => import('../view/userInfo').then((m) => m.UserInfoPage),
  Management: () => import('../view/storeManagement/management').then((m) => m.Management),
  ShopDetailsPage: () => import('../view/shopScreen').then((m) => m.ShopDetailsPage),
  ProductDetail: () => import('../view/productDetails').then((m) => m.ProductDetail),
  Prdcuts: () =>
    import('../view/productsOfShop').then((m) => {
      warmUp('ProductDetail');
      return m.Prdcuts;
    }),
  comments: () => import('../view/comments').then((m) => m.comments),
  FavoritePage: () => import('../view/favoriteScreen').then((m) => m.FavoritePage),
  WelcomePage: () => import('../view/welcomeScreen').then((m) => m.WelcomePage),
  PasswordResetPage: () =>
    import('../view/authViews/passwordReset').then((m) => m.PasswordResetPage),
  LoginScreen: () => import('../view/authViews/login').then((m) => m.LoginScreen),
  EditProfilePage: () => import('../view/editUserInfo').then((m) => m.EditProfilePage),
  RegisterShopPage: () =>
    import('../view/storeManagement/registerStore').then((m) => m.RegisterShopPage),
  LocationPickerPage: () => import('../view/locationPickerPage').then((m) => m.LocationPickerPage),
  AppDrawer: () => import('../view/searchBar').then((m) => m.AppDrawer),
};

/** Makes every screen reachable by name, the info pages by their addresses. */
export function registerScreens(): void {
  registerPages(pageLoaders);
  navigator.registerNamedSource(() => import('../view/infoPages').then((m) => m.infoPages));
}
