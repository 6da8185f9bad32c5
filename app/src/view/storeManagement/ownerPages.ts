import { registerPages, type OwnerPageLoaders } from '../pages';

// Each tool downloads on its first opening; the analytics' charts only with that screen.
const ownerPageLoaders: OwnerPageLoaders = {
  ProductEditorPage: () => import('./productEditor').then((m) => m.ProductEditorPage),
  OwnerProductsPage: () => import('./ownerProductsPage').then((m) => m.OwnerProductsPage),
  ReplyCommentsPage: () => import('./replyComments').then((m) => m.ReplyCommentsPage),
  ShopAnalyticsPage: () => import('./shopAnalytics').then((m) => m.ShopAnalyticsPage),
  ShopSettingsPage: () => import('./shopSettings').then((m) => m.ShopSettingsPage),
};

/** Makes the owner's tools reachable by name; the dashboard calls it when its code loads. */
export function registerOwnerPages(): void {
  registerPages(ownerPageLoaders);
}
