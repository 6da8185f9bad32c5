import { lazy } from 'react';

// Screens beyond the map load on first use, keeping the first page's download small.
export const LazyProductScreen = lazy(() =>
  import('../view/productScreen').then((m) => ({ default: m.ProductScreen })),
);
export const LazyUserInfoPage = lazy(() =>
  import('../view/userInfo').then((m) => ({ default: m.UserInfoPage })),
);
export const LazyManagement = lazy(() =>
  import('../view/store management/Managment').then((m) => ({ default: m.Management })),
);
export const LazyShopDetailsPage = lazy(() =>
  import('../view/shopScreen').then((m) => ({ default: m.ShopDetailsPage })),
);
export const LazyProductDetail = lazy(() =>
  import('../view/productDetails').then((m) => ({ default: m.ProductDetail })),
);
export const LazyPrdcuts = lazy(() =>
  import('../view/productsOfShop').then((m) => ({ default: m.Prdcuts })),
);
export const LazyComments = lazy(() =>
  import('../view/comments').then((m) => ({ default: m.comments })),
);
export const LazyFavoritePage = lazy(() =>
  import('../view/favoriteScreen').then((m) => ({ default: m.FavoritePage })),
);
export const LazyWelcomePage = lazy(() =>
  import('../view/welcomeScreen').then((m) => ({ default: m.WelcomePage })),
);
export const LazyLoginScreen = lazy(() =>
  import('../view/authViews/login').then((m) => ({ default: m.LoginScreen })),
);
export const LazyRegister = lazy(() =>
  import('../view/authViews/register').then((m) => ({ default: m.Register })),
);
export const LazyEditProfilePage = lazy(() =>
  import('../view/editUserInfo').then((m) => ({ default: m.EditProfilePage })),
);
export const LazyRegisterShopPage = lazy(() =>
  import('../view/store management/registerStore').then((m) => ({ default: m.RegisterShopPage })),
);
export const LazyLocationPickerPage = lazy(() =>
  import('../view/location_picker_page').then((m) => ({ default: m.LocationPickerPage })),
);
