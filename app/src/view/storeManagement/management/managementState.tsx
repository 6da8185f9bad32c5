import { makeAutoObservable, observableRef } from 'mobx';
import { errorText } from '../../../model/exception';
import type { OwnerListProduct } from '../../../model/product';
import { isRecord, readInt, readText, type ShopRecord } from '../../../model/records';
import { log } from '../../../platform/log';
import { navigator } from '../../../platform/navigator';
import { network } from '../../../platform/network';
import { AuthService } from '../../../provider/authServices';
import { OwnerService, type ShopFigures } from '../../../provider/ownerServices';
import { ShopService } from '../../../provider/shopServices';
import { plainMessage } from '../../../widgets/snackbars';
import { Page } from '../../pages';
import { OpenSwitchState } from '../openSwitch';
import { actions, type DashboardAction } from './dashboardActions';

/** How many of the newest products the dashboard shows; "عرض الكل" lists the rest. */
const dashboardProductCount = 6;

/** Marks the shop data of a lookup that failed; the page then offers to try again. */
const failureText = 'something went wrong ';

/** The dashboard's data: the owner's shop, its figures and its newest products. */
export class _ManagementState {
  userId = 0;
  shop: ShopRecord | null = null;
  loading = true;
  /** Null until the stored figures arrive; the switch waits for them. */
  figures: ShopFigures | null = null;
  figuresFailed = false;
  /** The newest products, or null until they arrive. */
  products: OwnerListProduct[] | null = null;
  productsFailed = false;
  /** Why the shop lookup or the newest products failed, for their lines. */
  shopFailure: unknown = undefined;
  productsFailure: unknown = undefined;
  readonly openSwitch = new OpenSwitchState();
  readonly actions = actions;
  private open = true;
  private stopFollowingNetwork = () => {};

  constructor() {
    makeAutoObservable<_ManagementState, 'stopFollowingNetwork'>(
      this,
      {
        openSwitch: false,
        stopFollowingNetwork: false,
        shopFailure: observableRef,
        productsFailure: observableRef,
      },
      { autoBind: true },
    );
  }

  /** True once the lookup ended without a shop to show. */
  get failed(): boolean {
    return !this.loading && (this.shop === null || 'error' in this.shop);
  }

  get shopName(): string {
    return readText(this.shop?.name) ?? '';
  }

  start(): void {
    void this._loadUserID();
    // Back online, whatever failed loads again without a tap, as the map and the lists do.
    this.stopFollowingNetwork = network.onReconnect(() => {
      if (this.failed) this.retry();
      else if (this.figuresFailed || this.productsFailed) void this.refresh();
    });
  }

  async _loadUserID(): Promise<void> {
    let id: number | undefined;
    try {
      const user = await AuthService.getCachedUser();
      id = readInt(user?.id);
    } catch (error) {
      log.debug('Cached user unreadable: ' + errorText(error));
    }
    if (!this.open) return;
    if (id === undefined) {
      log.debug('No integer user id for the shop lookup');
      this.setShop({ error: failureText });
      return;
    }
    this.userId = id;
    void this.refresh();
    await this._getShopInfoByUserID();
  }

  async _getShopInfoByUserID(): Promise<void> {
    let shop: ShopRecord;
    try {
      const reply = await ShopService.fetchShopByUSerID(this.userId);
      if (!isRecord(reply.data)) throw new TypeError('The shop reply carries no "data" object');
      shop = reply.data;
    } catch (error) {
      log.debug('Shop lookup failed: ' + errorText(error));
      shop = { error: failureText };
      if (this.open) this.setShopFailure(error);
    }
    if (this.open) this.setShop(shop);
  }

  setShopFailure(error: unknown): void {
    this.shopFailure = error;
  }

  /** The figures and the newest products again, after anything the owner changed. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadFigures(), this.loadProducts()]);
  }

  async loadFigures(): Promise<void> {
    try {
      const figures = await OwnerService.fetchFigures();
      if (this.open) this.setFigures(figures);
    } catch (error) {
      log.debug('Shop figures failed: ' + errorText(error));
      if (this.open) this.setFigures(null);
    }
  }

  async loadProducts(): Promise<void> {
    try {
      const page = await OwnerService.fetchProducts(1, dashboardProductCount);
      if (this.open) this.setProducts(page.products);
    } catch (error) {
      log.debug('Shop products failed: ' + errorText(error));
      if (this.open) this.setProducts(null, error);
    }
  }

  setFigures(figures: ShopFigures | null): void {
    this.figuresFailed = figures === null;
    if (figures === null) return;
    this.figures = figures;
    this.openSwitch.stored(figures.temporarilyClosed);
  }

  setProducts(products: OwnerListProduct[] | null, failure?: unknown): void {
    this.productsFailed = products === null;
    this.productsFailure = failure;
    if (products !== null) this.products = products;
  }

  retry(): void {
    if (this.loading) return;
    this.loading = true;
    this.shop = null;
    this.shopFailure = undefined;
    void this._loadUserID();
  }

  setShop(shop: ShopRecord): void {
    this.shop = shop;
    this.loading = false;
  }

  async openAction(action: DashboardAction): Promise<void> {
    const page = action.open(this.shop);
    if (page === null) {
      plainMessage('قريباً', '');
      return;
    }
    await navigator.push(page);
    if (this.open) await Promise.all([this.refresh(), this.reloadShop()]);
  }

  /** The shop as now stored, after its form was edited; a failed lookup keeps the one shown. */
  private async reloadShop(): Promise<void> {
    try {
      const reply = await ShopService.fetchShopByUSerID(this.userId);
      if (this.open && isRecord(reply.data)) this.setShop(reply.data);
    } catch (error) {
      log.debug('Shop lookup failed: ' + errorText(error));
    }
  }

  async openAllProducts(): Promise<void> {
    await navigator.push(<Page name="OwnerProductsPage" />);
    if (this.open) await this.refresh();
  }

  dispose(): void {
    this.open = false;
    this.stopFollowingNetwork();
  }
}
