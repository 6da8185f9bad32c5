import { navigator } from '../platform/navigator';
import { registerPages, type PageLoaders } from '../view/pages';

// Screens beyond the map load on first use, keeping the first page's download small.
export const pageLoaders: PageLoaders = {
  ProductScreen: () => import('../view/productScreen').then((m) => m.ProductScreen),
  UserInfoPage: () => import('../view/userInfo').then((m) => m.UserInfoPage),
  Management: () => import('../view/store management/Managment').then((m) => m.Management),
  ShopDetailsPage: () => import('../view/shopScreen').then((m) => m.ShopDetailsPage),
  ProductDetail: () => import('../view/productDetails').then((m) => m.ProductDetail),
  Prdcuts: () => import('../view/productsOfShop').then((m) => m.Prdcuts),
  comments: () => import('../view/comments').then((m) => m.comments),
  FavoritePage: () => import('../view/favoriteScreen').then((m) => m.FavoritePage),
  WelcomePage: () => import('../view/welcomeScreen').then((m) => m.WelcomePage),
  EditProfilePage: () => import('../view/editUserInfo').then((m) => m.EditProfilePage),
  RegisterShopPage: () =>
    import('../view/store management/registerStore').then((m) => m.RegisterShopPage),
  LocationPickerPage: () =>
    import('../view/location_picker_page').then((m) => m.LocationPickerPage),
  AppDrawer: () => import('../view/searchBar').then((m) => m.AppDrawer),
};

/** Makes every screen reachable by name, the info pages by their addresses. */
export function registerScreens(): void {
  registerPages(pageLoaders);
  navigator.registerNamedSource(() => import('../view/infoPages').then((m) => m.infoPages));
}
