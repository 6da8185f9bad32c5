import { Suspense, type ComponentType } from 'react';
import type { ProductRecord, ShopRecord } from '../model/records';
import { lazyPage } from '../widgets/pageBoundary';
import { pageFrame } from './pageFrames';

// Screens open one another by name through this table, never by importing each other: the code
// of each screen is registered here by the shell at start-up (the owner's tools by the dashboard)
// and downloaded on first use.

/** The screens (or screen parts) the shell registers, by name, with what each is handed. */
export interface ShellPageProps {
  ProductScreen: object;
  UserInfoPage: object;
  Management: object;
  ShopDetailsPage: { shop: ShopRecord };
  ProductDetail: { product: ProductRecord };
  Prdcuts: { shopId: unknown; shop: ShopRecord };
  comments: { shop: ShopRecord; table: string };
  FavoritePage: object;
  WelcomePage: object;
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

export type PageComponent<N extends PageName> = ComponentType<PageProps[N]>;

type LoadersOf<Names extends PageName> = {
  readonly [N in Names]: () => Promise<PageComponent<N>>;
};

/** The table the shell registers at start-up. */
export type PageLoaders = LoadersOf<keyof ShellPageProps>;

/** The table the dashboard registers when its code loads. */
export type OwnerPageLoaders = LoadersOf<keyof OwnerPageProps>;

const loaders: Partial<Record<PageName, () => Promise<ComponentType<never>>>> = {};

/** Where each named page's code comes from; a later registration of a name replaces the earlier. */
export function registerPages(table: Partial<LoadersOf<PageName>>): void {
  Object.assign(loaders, table);
}

/** The code of the page named `name`, downloaded on the first call. */
export function loadPage<N extends PageName>(name: N): Promise<PageComponent<N>> {
  const load = loaders[name] as (() => Promise<PageComponent<N>>) | undefined;
  return load ? load() : Promise.reject(new Error(`No page named ${name}`));
}

const components = new Map<PageName, ComponentType<never>>();

// One component per name, so that the same page handed over again keeps its state.
function componentOf<N extends PageName>(name: N): PageComponent<N> {
  let component = components.get(name) as PageComponent<N> | undefined;
  if (!component) {
    component = lazyPage(() => loadPage(name));
    components.set(name, component as ComponentType<never>);
  }
  return component;
}

/**
 * The page named `name` with its props; while its code downloads it shows its frame, or the
 * nearest page boundary's waiting animation, which offers a retry when the download fails.
 */
export function Page<N extends PageName>(props: { name: N } & PageProps[N]) {
  const { name, ...pageProps } = props;
  const Screen = componentOf(name) as ComponentType<object>;
  const screen = <Screen {...pageProps} />;
  const frame = pageFrame(name, pageProps as Partial<PageProps[N]>);
  return frame === undefined ? screen : <Suspense fallback={frame}>{screen}</Suspense>;
}
