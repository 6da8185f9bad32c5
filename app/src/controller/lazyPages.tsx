import { lazyPage } from '../widgets/pageBoundary';

// Screens beyond the map load on first use, keeping the first page's download small.
export const LazyProductScreen = lazyPage(() =>
  import('../view/productScreen').then((m) => m.ProductScreen),
);
export const LazyUserInfoPage = lazyPage(() =>
  import('../view/userInfo').then((m) => m.UserInfoPage),
);
export const LazyManagement = lazyPage(() =>
  import('../view/store management/Managment').then((m) => m.Management),
);
export const LazyShopDetailsPage = lazyPage(() =>
  import('../view/shopScreen').then((m) => m.ShopDetailsPage),
);
export const LazyProductDetail = lazyPage(() =>
  import('../view/productDetails').then((m) => m.ProductDetail),
);
export const LazyPrdcuts = lazyPage(() => import('../view/productsOfShop').then((m) => m.Prdcuts));
export const LazyComments = lazyPage(() => import('../view/comments').then((m) => m.comments));
export const LazyFavoritePage = lazyPage(() =>
  import('../view/favoriteScreen').then((m) => m.FavoritePage),
);
export const LazyWelcomePage = lazyPage(() =>
  import('../view/welcomeScreen').then((m) => m.WelcomePage),
);
export const LazyLoginScreen = lazyPage(() =>
  import('../view/authViews/login').then((m) => m.LoginScreen),
);
export const LazyRegister = lazyPage(() =>
  import('../view/authViews/register').then((m) => m.Register),
);
export const LazyEditProfilePage = lazyPage(() =>
  import('../view/editUserInfo').then((m) => m.EditProfilePage),
);
export const LazyRegisterShopPage = lazyPage(() =>
  import('../view/store management/registerStore').then((m) => m.RegisterShopPage),
);
export const LazyLocationPickerPage = lazyPage(() =>
  import('../view/location_picker_page').then((m) => m.LocationPickerPage),
);
