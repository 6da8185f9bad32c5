import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { serverHost } from '../config';
import { errorText } from '../model/exception';
import { isRecord, type ProductRecord, type ShopRecord } from '../model/records';
import { decodeJson, http } from '../platform/http';
import { log } from '../platform/log';
import { expectJson } from './reply';
import { authHeaders, readStoredToken, withBearer } from './session';

export type FavoriteListKind = 'shops' | 'products';
export type FavoriteKind = 'shop' | 'product';

/** How a toggle ended; the heart that asked shows it. */
export type FavoriteToggle =
  | { outcome: 'added' | 'removed' | 'signedOut' | 'failed' }
  /** The server refused with this message. */
  | { outcome: 'refused'; message: string };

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
  }

  isFavoriteShop(id: unknown): boolean {
    return holds(this.favoriteShops, id);
  }

  isFavoriteProduct(id: unknown): boolean {
    return holds(this.favoriteProducts, id);
  }

  async _fetchObjects(kind: FavoriteListKind): Promise<unknown[]> {
    const reply = await http.get(favoritesUrl, {
      query: [['type', kind]],
      headers: await authHeaders({ Accept: 'application/json' }),
    });
    const list = expectJson(reply, [200], '');
    if (!Array.isArray(list)) throw new TypeError(`Expected a list of ${kind}`);
    return list;
  }

  /**
   * Reloads both lists, asking for both at once; true when both arrived. A failure is only logged
   * and leaves both lists as they were.
   */
  async fetchFavoriteObjects(): Promise<boolean> {
    try {
      const [shops, products] = await Promise.all([
        this._fetchObjects('shops'),
        this._fetchObjects('products'),
      ]);
      runInAction(() => {
        this.favoriteShops = shops as ShopRecord[];
        this.favoriteProducts = products as ProductRecord[];
      });
      log.debug('FETCH FAV  – shops:', shops, 'products:', products);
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
      if (reply.status !== 200 && reply.status !== 201) {
        const refusal = decodeJson(reply);
        const message = isRecord(refusal) ? refusal.message : undefined;
        if (typeof message !== 'string') throw new Error('No usable message in the refusal');
        return { outcome: 'refused', message };
      }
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
      return { outcome: 'failed' };
    }
  }

  clearFavorites(): void {
    this.favoriteShops = [];
    this.favoriteProducts = [];
    log.debug('Favorites cleared');
  }
}
