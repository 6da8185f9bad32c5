import type { ProductRecord, ShopRecord } from '../model/records';

// What each named page is handed: the page table and the pages' frames both read it.

/** The screens (or screen parts) the shell registers, by name, with what each is handed. */
export interface ShellPageProps {
  ProductScreen: object;
  UserInfoPage: object;
  Management: object;
  /** `fresh` when the opener has just fetched the shop: the page need not fetch it again. */
  ShopDetailsPage: { shop: ShopRecord; fresh?: boolean };
  ProductDetail: { product: ProductRecord };
  Prdcuts: { shopId: unknown; shop: ShopRecord };
  comments: { shop: ShopRecord; table: string };
  FavoritePage: object;
  WelcomePage: object;
  /** The address typed at the sign-in, when it was one. */
  PasswordResetPage: { email?: string };
  LoginScreen: object;
  EditProfilePage: object;
  /** Without a shop it registers a new one; with the owner's shop it edits that shop. */
  RegisterShopPage: { shop?: ShopRecord };
  LocationPickerPage: object;
  /** The map's shop search drawer. */
  AppDrawer: { open: boolean; onClose: () => void };
}

/**
 * The owner's tools. Only the dashboard opens them, so the dashboard's own code registers them
 * and the first page carries none of their loaders.
 */
export interface OwnerPageProps {
  /** A new product when `productId` is null. */
  ProductEditorPage: { productId: number | null };
  OwnerProductsPage: object;
  ReplyCommentsPage: object;
  ShopAnalyticsPage: object;
  ShopSettingsPage: object;
}

/** Every screen that loads on first use. */
export interface PageProps extends ShellPageProps, OwnerPageProps {}

export type PageName = keyof PageProps;
