import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { serverHost } from '../config';
import { errorText } from '../model/exception';
import { isRecord, type ProductRecord, type ShopRecord } from '../model/records';
import { decodeJson, http } from '../platform/http';
import { log } from '../platform/log';
import { expectJson, refusal } from './reply';
import { onSessionEnded, readStoredToken, withBearer } from './session';

export type FavoriteListKind = 'shops' | 'products';
export type FavoriteKind = 'shop' | 'product';

/** How a toggle ended; the heart that asked shows it. */
export type FavoriteToggle =
  { outcome: 'added' | 'removed' | 'signedOut' } | { outcome: 'failed'; error: unknown };

const favoritesUrl = `https://${serverHost}/api/favorites`;

function holds(list: unknown[], id: unknown): boolean {
  return list.some((item) => isRecord(item) && item.id === id);
}

/** The signed-in user's favourite shops and products, shared by every heart and the favourites screen. */
export class FavoriteService {
  private static _singleton: FavoriteService | undefined;

  static get instance(): FavoriteService {
    return (FavoriteService._singleton ??= new FavoriteService());
  }

  favoriteShops: ShopRecord[] = [];
  favoriteProducts: ProductRecord[] = [];

  private constructor() {
    // Shallow: the records stay the server's plain objects.
    makeAutoObservable(
      this,
      { favoriteShops: observableShallow, favoriteProducts: observableShallow },
      { autoBind: true },
    );
    // An ended session's favourites are no one's to show.
    onSessionEnded(this.clearFavorites);
  }

  isFavoriteShop(id: unknown): boolean {
    return holds(this.favoriteShops, id);
  }

  isFavoriteProduct(id: unknown): boolean {
    return holds(this.favoriteProducts, id);
  }

  async _fetchObjects(kind: FavoriteListKind, token: string): Promise<unknown[]> {
    const reply = await http.get(favoritesUrl, {
      query: [['type', kind]],
      headers: withBearer(token, { Accept: 'application/json' }),
    });
    const list = expectJson(reply, [200], '');
    if (!Array.isArray(list)) throw new TypeError(`Expected a list of ${kind}`);
    return list;
  }

  /**
   * Reloads both lists, asking for both at once. Signed out there is nothing to ask for: both
   * lists are empty. A failure leaves both lists as they were.
   */
  async load(): Promise<void> {
    const token = await readStoredToken();
    if (!token) {
      if (this.favoriteShops.length + this.favoriteProducts.length > 0) this.clearFavorites();
      return;
    }
    const [shops, products] = await Promise.all([
      this._fetchObjects('shops', token),
      this._fetchObjects('products', token),
    ]);
    runInAction(() => {
      this.favoriteShops = shops as ShopRecord[];
      this.favoriteProducts = products as ProductRecord[];
    });
    log.debug('FETCH FAV  – shops:', shops, 'products:', products);
  }

  /** `load` that never fails: true when the lists are current, a failure only logged. */
  async fetchFavoriteObjects(): Promise<boolean> {
    try {
      await this.load();
      return true;
    } catch (error) {
      log.debug('FETCH FAV  – error: ' + errorText(error));
      return false;
    }
  }

  /** Adds or removes one favourite; a signed-out user is told so and nothing is sent. */
  async toggle(id: number, kind: FavoriteKind): Promise<FavoriteToggle> {
    const token = await readStoredToken();
    if (!token) return { outcome: 'signedOut' };
    try {
      const reply = await http.post(`${favoritesUrl}/toggle`, {
        headers: withBearer(token, {
          Accept: 'application/json',
          'Content-Type': 'application/json',
        }),
        json: { type: kind, id },
      });
      log.debug('TOGGLE  – status:', reply.status, 'body:', reply.body);
      if (reply.status !== 200 && reply.status !== 201) throw refusal(reply, 'Toggle refused');
      const list = kind === 'shop' ? 'favoriteShops' : 'favoriteProducts';
      const wasIn = holds(this[list], id);
      if (wasIn) {
        runInAction(() => {
          this[list] = this[list].filter((item) => !(isRecord(item) && item.id === id));
        });
      } else {
        const decoded = decodeJson(reply);
        log.debug('TOGGLE  – reply:', decoded);
        const data = isRecord(decoded) ? decoded.data : undefined;
        if (data !== null && data !== undefined) {
          runInAction(() => {
            this[list] = [...this[list], data as ShopRecord];
          });
        }
      }
      return { outcome: wasIn ? 'removed' : 'added' };
    } catch (error) {
      log.debug('TOGGLE  – exception: ' + errorText(error));
      return { outcome: 'failed', error };
    }
  }

  clearFavorites(): void {
    this.favoriteShops = [];
    this.favoriteProducts = [];
    log.debug('Favorites cleared');
  }
}
