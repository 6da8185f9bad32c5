import { baseUrl } from '../config';
import { Comment } from '../model/comment';
import { readOwnerListProduct, type OwnerListProduct } from '../model/product';
import {
  isRecord,
  readInt,
  readText,
  type JsonRecord,
  type ProductRecord,
  type ShopRecord,
} from '../model/records';
import { decodeJson, http, type Query } from '../platform/http';
import { productFields, productFiles, type ProductDraft } from './ownerProductDraft';
import { keptPictureFields, newPictureFiles, type PictureSlot } from './pictureSlots';
import { acceptedData, request } from './ownerReply';
import { jsonObject, recordList } from './reply';
import { authHeaders } from './session';
import { shopFormFields, type ShopForm } from './shopServices';
import { uploadPart, type PickedUpload } from './uploadPart';

export { FieldRefusal } from './ownerReply';
export type { ProductDraft } from './ownerProductDraft';
export type { PictureSlot };

// The owner's routes act on the signed-in owner's own shop: no shop id is ever sent.

const ownerBase = `${baseUrl}/owner`;

/**
 * For calls that send a `json` body. The multipart calls name no Content-Type, because that header
 * has to carry the boundary chosen when the body is encoded.
 */
const jsonHeaders = () =>
  authHeaders({ Accept: 'application/json', 'Content-Type': 'application/json' });

/**
 * Falls back to 0 when `readInt` gives null or undefined, so a caller can't tell an absent count
 * from a real zero.
 */
function readCount(record: JsonRecord, key: string): number {
  return readInt(record[key]) ?? 0;
}

export interface ShopFigures {
  products: number;
  views: number;
  comments: number;
  unansweredComments: number;
  favorites: number;
  temporarilyClosed: boolean;
}

/**
 * In `daysOpen` position 0 is Saturday and position 6 Friday, so "1000001" means open on those two
 * days only.
 */
export interface ShopSettings {
  /** "HH:mm:ss". */
  openAt: string;
  closeAt: string;
  /** Seven "0"/"1", Saturday first. */
  daysOpen: string;
  temporarilyClosed: boolean;
}

/**
 * A key left out or undefined means "leave as it is"; `false` and an empty text are real changes
 * and are sent.
 */
export type SettingsChange = Partial<ShopSettings>;

export interface OwnerProductsPage {
  products: OwnerListProduct[];
  page: number;
  lastPage: number;
  total: number;
}

export interface DayCount {
  /** "yyyy-MM-dd". */
  date: string;
  /**
   * A day's own number in `views` but a standing total in `favorites`, so adding up the favourites
   * of several days counts the same ones again.
   */
  count: number;
}

export interface ShopAnalytics {
  /** Oldest day first, today last. */
  views: DayCount[];
  /** Favourites standing at each day's end. */
  favorites: DayCount[];
  /** Ratings received each day: of the shop, and of its products. */
  shopRatings: DayCount[];
  productRatings: DayCount[];
}

/**
 * Fails only when the data is no object; single missing counts become 0. The closed flag needs a
 * JSON `true`: a 1 or "true" reads as false.
 */
function readFigures(data: unknown): ShopFigures {
  const record = jsonObject(data, 'The figures');
  return {
    products: readCount(record, 'products'),
    views: readCount(record, 'views'),
    comments: readCount(record, 'comments'),
    unansweredComments: readCount(record, 'unanswered_comments'),
    favorites: readCount(record, 'favorites'),
    temporarilyClosed: record.temporarily_closed === true,
  };
}

/**
 * A missing `days_open` becomes seven zeros, closed on each day, which keeps the text at the
 * length that readers by position need. Missing times become empty texts, not "HH:mm:ss", so a
 * caller that splits them must allow for that.
 */
function readSettings(data: unknown): ShopSettings {
  const record = jsonObject(data, 'The settings');
  return {
    openAt: readText(record.open_at) ?? '',
    closeAt: readText(record.close_at) ?? '',
    daysOpen: readText(record.days_open) ?? '0000000',
    temporarilyClosed: record.temporarily_closed === true,
  };
}

/**
 * Compares with undefined, not by truthiness: `{ temporarilyClosed: false }` must give `{
 * temporarily_closed: false }`, or a shop could not be reopened. An empty change gives an empty
 * body.
 */
function settingsBody(change: SettingsChange): JsonRecord {
  const body: JsonRecord = {};
  if (change.openAt !== undefined) body.open_at = change.openAt;
  if (change.closeAt !== undefined) body.close_at = change.closeAt;
  if (change.daysOpen !== undefined) body.days_open = change.daysOpen;
  if (change.temporarilyClosed !== undefined) body.temporarily_closed = change.temporarilyClosed;
  return body;
}

function readDays(
  data: unknown,
  key: 'views' | 'favorites' | 'ratings',
  countKey: string,
): DayCount[] {
  const days = recordList(jsonObject(data, 'The analytics')[key], `The ${key} days`);
  return days.map((day) => ({ date: readText(day.date) ?? '', count: readCount(day, countKey) }));
}

export class OwnerService {
  static async fetchFigures(): Promise<ShopFigures> {
    // The headers are awaited inside the callback, here and in the methods below, so a failure to
    // build them reaches `request` just as a failed send does.
    const reply = await request(async () =>
      http.get(`${ownerBase}/stats`, {
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    return readFigures(acceptedData(reply, [200], 'figures'));
  }

  static async fetchSettings(): Promise<ShopSettings> {
    const reply = await request(async () =>
      http.get(`${ownerBase}/settings`, {
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    return readSettings(acceptedData(reply, [200], 'settings'));
  }

  /** Saves only what `change` names and gives the settings as stored. */
  static async saveSettings(change: SettingsChange): Promise<ShopSettings> {
    const reply = await request(async () =>
      http.patch(`${ownerBase}/settings`, {
        headers: await jsonHeaders(),
        json: settingsBody(change),
      }),
    );
    // Read like the reply of `fetchSettings`, so the result holds all settings, not just the
    // changed ones, and can replace what the caller has.
    return readSettings(acceptedData(reply, [200], 'settings'));
  }

  /** One page of the owner's products, newest first. */
  static async fetchProducts(page: number, perPage: number): Promise<OwnerProductsPage> {
    const reply = await request(async () =>
      http.get(`${ownerBase}/products`, {
        query: [
          ['page', String(page)],
          ['per_page', String(perPage)],
        ],
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    const data = jsonObject(acceptedData(reply, [200], 'products'), 'The products page');
    return {
      products: recordList(data.data, 'The products').map((record) => readOwnerListProduct(record)),
      page: readInt(data.current_page) ?? page,
      lastPage: readInt(data.last_page) ?? page,
      total: readCount(data, 'total'),
    };
  }

  /** One of the owner's products in its detailed form, with "discount_set" as the owner set it. */
  static async fetchProduct(id: number): Promise<ProductRecord> {
    const reply = await request(async () =>
      http.get(`${ownerBase}/products/${id}`, {
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    return jsonObject(acceptedData(reply, [200], 'product'), 'The product');
  }

  /** Adds a product (`id` null) or replaces one; gives the product in its detailed form. */
  static async saveProduct(id: number | null, draft: ProductDraft): Promise<ProductRecord> {
    const fields: Query = productFields(draft);
    // `id` decides address, method and expected status together: null sends POST to `/products`
    // and takes 201, while 12 sends PUT to `/products/12` and takes 200. The test is for null, so
    // an id of 0 would count as a replacement.
    const reply = await request(async () =>
      http.multipart(id === null ? `${ownerBase}/products` : `${ownerBase}/products/${id}`, {
        method: id === null ? 'POST' : 'PUT',
        headers: await authHeaders({ Accept: 'application/json' }),
        fields,
        files: productFiles(draft),
      }),
    );
    return jsonObject(acceptedData(reply, id === null ? [201] : [200], 'product'), 'The product');
  }

  static async deleteProduct(id: number): Promise<void> {
    const reply = await request(async () =>
      http.delete(`${ownerBase}/products/${id}`, {
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    // Called for its check of the reply alone; the data is dropped.
    acceptedData(reply, [200], 'product deletion');
  }

  /** A page of the shop's comments, unanswered first, and whether another follows. */
  static async fetchComments(page: number): Promise<{ comments: Comment[]; hasMore: boolean }> {
    const reply = await request(async () =>
      http.get(`${ownerBase}/comments`, {
        query: [['page', String(page)]],
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    const list = acceptedData(reply, [200], 'comments');
    if (!Array.isArray(list)) throw new TypeError('The comment list is not a JSON list');
    const body = decodeJson(reply);
    return {
      comments: list.map((element) => Comment.fromJson(element)),
      hasMore: isRecord(body) && typeof body.next_page_url === 'string',
    };
  }

  /** Writes or replaces the shop's one reply; gives the comment with it. */
  static async saveReply(commentId: number, content: string): Promise<Comment> {
    const reply = await request(async () =>
      http.put(`${ownerBase}/comments/${commentId}/reply`, {
        headers: await jsonHeaders(),
        json: { content },
      }),
    );
    // The same PUT creates or replaces the reply, so both 201 and 200 are taken.
    return Comment.fromJson(acceptedData(reply, [200, 201], 'reply'));
  }

  /**
   * Gives back the comment, not nothing as `deleteProduct` does, so a caller can put it in place
   * of the one it shows.
   */
  static async deleteReply(commentId: number): Promise<Comment> {
    const reply = await request(async () =>
      http.delete(`${ownerBase}/comments/${commentId}/reply`, {
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    return Comment.fromJson(acceptedData(reply, [200], 'reply deletion'));
  }

  static async fetchAnalytics(): Promise<ShopAnalytics> {
    const reply = await request(async () =>
      http.get(`${ownerBase}/analytics`, {
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    const data = acceptedData(reply, [200], 'analytics');
    return {
      views: readDays(data, 'views', 'count'),
      favorites: readDays(data, 'favorites', 'total'),
      shopRatings: readDays(data, 'ratings', 'shop'),
      productRatings: readDays(data, 'ratings', 'products'),
    };
  }

  /**
   * Saves the owner's shop form, a new logo or document when one was picked (replacing the one
   * the shop has; the shop then waits for an operator), and the shop's photos in their order; the
   * shop keeps its kind unless `iconName` names one. Gives the shop record as stored.
   */
  static async saveShop(
    form: ShopForm,
    iconName: string | undefined,
    logo: PickedUpload | null,
    document: PickedUpload | null,
    photos: readonly PictureSlot[],
  ): Promise<ShopRecord> {
    const files = [
      ...(logo ? [uploadPart('logo', logo, 'image/jpeg')] : []),
      ...(document ? [uploadPart('verification_file', document, 'application/pdf')] : []),
      ...newPictureFiles('photos', photos),
    ];
    const reply = await request(async () =>
      http.multipart(`${ownerBase}/shop`, {
        method: 'PUT',
        headers: await authHeaders({ Accept: 'application/json' }),
        fields: [
          ...shopFormFields(form, { iconName, termsAccepted: false }),
          // The whole list of photos goes each time: "photos" alone leaves the shop none.
          ['photos', ''],
          ...keptPictureFields('photos', photos),
        ],
        files,
      }),
    );
    return jsonObject(acceptedData(reply, [200], 'shop'), 'The shop');
  }
}
