import { baseUrl, serverHost } from '../config';
import { AppException, errorText, wrapError } from '../model/exception';
import { failureText } from '../model/failureTexts';
import {
  displayText,
  doubleText,
  isAbsent,
  isRecord,
  type JsonRecord,
  type ShopRecord,
} from '../model/records';
import { decodeJson, http, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { expectJson, expectRecord, jsonObject, recordList, refusal } from './reply';
import { authHeaders, storeUser } from './session';
import { uploadPart, type PickedUpload } from './uploadPart';

export type { PickedUpload };

export class ShopService {
  static readonly _base = baseUrl;

  // --- shop search and lookup ---

  /**
   * One page of shops matching `query` around a point, in the order asked for over every match;
   * failures read "Error searching shops: …".
   */
  static async searchShops(
    page: number,
    query: string,
    latitude: number,
    longitude: number,
    { sort, openNow = false }: ShopSearchOrder = {},
  ): Promise<ShopSearchReply> {
    if (query === '') throw new AppException('Query must not be empty');
    try {
      const reply = await http.get(`${ShopService._base}/search-shops`, {
        query: [
          ['query', query],
          ['page', String(page)],
          ['limit', '10'],
          ['lat', doubleText(latitude)],
          ['lng', doubleText(longitude)],
          ...(sort ? [['sort', sort] as const] : []),
          ...(openNow ? [['open_now', '1'] as const] : []),
        ],
        headers: { 'Content-Type': 'application/json' },
      });
      return searchReply(reply);
    } catch (error) {
      throw wrapError('Error searching shops: ', error);
    }
  }

  /**
   * The decoded reply of one shop; callers read its "data". The token goes with it when there is
   * one, so that the server counts a signed-in visitor's visit once, as that account's.
   */
  static async fetchShopById(id: number): Promise<JsonRecord> {
    const reply = await http.get(`${ShopService._base}/shop/${id}`, {
      headers: await authHeaders({ Accept: 'application/json' }),
    });
    return shopReply(reply, '');
  }

  /** The "data" list of the shops around a point, as the server sent it. */
  static async fetchNearbyShops(latitude: number, longitude: number): Promise<unknown[]> {
    const reply = await http.get(`https://${serverHost}/api/nearby`, {
      query: [
        ['lat', doubleText(latitude)],
        ['lng', doubleText(longitude)],
        ['radius', '100'],
      ],
    });
    if (reply.status !== 200)
      log.debug(`Failed to load nearby shops: ${reply.status}, ${reply.body}`);
    const body = expectJson(reply, [200], 'Nearby shops refused: ');
    const shops = isRecord(body) ? body.data : undefined;
    if (!Array.isArray(shops)) throw new AppException('"data" is not a list');
    return shops;
  }

  // --- shop registration, categories, shop by owner ---

  /** Kept for the life of the process once loaded; only a forced fetch replaces it. */
  static _categoryCache: ShopCategory[] | null = null;

  /** Sends a new shop with its files; every failure is reported in the result, never thrown. */
  static async registerShop(input: ShopRegistration): Promise<RegistrationResult> {
    try {
      const reply = await http.multipart(`${baseUrl}/RegisterShop`, {
        headers: await authHeaders({ Accept: 'application/json' }),
        fields: registrationFields(input),
        files: registrationFiles(input),
      });
      log.debug('RegisterShop status: ' + reply.status);
      log.debug('RegisterShop body: ' + withoutUser(reply.body));
      return await registrationResult(reply);
    } catch (error) {
      log.debug('REQUEST EXCEPTION: ' + errorText(error));
      return failedRegistration(error);
    }
  }

  /** The shop categories; every failure reads "Failed to fetch categories: …". */
  static async fetchCategories(forceRefresh = false): Promise<ShopCategory[]> {
    if (ShopService._categoryCache && !forceRefresh) return ShopService._categoryCache;
    try {
      const reply = await http.get(`${baseUrl}/shop-categories`, {
        headers: { Accept: 'application/json' },
      });
      if (reply.status !== 200) throw refusal(reply, `HTTP error: ${reply.status}`);
      const body = jsonObject(decodeJson(reply), 'The category reply');
      if (body.status !== 'success') throw refusal(reply, 'Unknown API error');
      const list = recordList(body.data ?? [], 'The category list');
      ShopService._categoryCache = list;
      return list;
    } catch (error) {
      log.debug('fetchCategories() Exception: ' + errorText(error));
      throw wrapError('Failed to fetch categories: ', error);
    }
  }

  /** The owner's shop lookup reply; the dashboard reads its "data". */
  static async fetchShopByUSerID(userId: number): Promise<JsonRecord> {
    const reply = await http.get(`${baseUrl}/shopByUserId/${userId}`, {
      headers: await authHeaders({ Accept: 'application/json' }),
    });
    return shopReply(reply, 'shopByUserId body: ');
  }
}

/** A one-shop reply: "Shop not found" for a 404, the logged body in any other refusal. */
function shopReply(reply: HttpReply, logPrefix: string): JsonRecord {
  if (reply.status === 404) throw refusal(reply, 'Shop not found');
  if (reply.status !== 200) log.debug(logPrefix + reply.body);
  return expectRecord(reply, [200], 'Failed to load shop: ', 'The shop reply');
}

// --- shop search reply ---

/** The server's order of the results, and whether only the shops open now are listed. */
export interface ShopSearchOrder {
  sort?: 'distance' | 'rating';
  openNow?: boolean;
}

export interface ShopSearchReply {
  /** The result records that carry both an "id" and a "name" key, in the server's order. */
  data: ShopRecord[];
  current_page: unknown;
  last_page: unknown;
  next_page_url: unknown;
  prev_page_url: unknown;
  total: unknown;
}

const pageKeys = ['current_page', 'last_page', 'next_page_url', 'prev_page_url', 'total'] as const;

function searchReply(reply: HttpReply): ShopSearchReply {
  let body: unknown;
  try {
    body = decodeJson(reply);
  } catch (error) {
    if (reply.status === 200) throw error;
  }
  if (body !== undefined) log.debug('==========\n' + JSON.stringify(body) + '\n==========');
  switch (reply.status) {
    case 200: {
      if (!isRecord(body) || !Array.isArray(body.data)) {
        throw new AppException('Invalid response format: missing data array');
      }
      const data = body.data.filter(
        (shop): shop is ShopRecord => isRecord(shop) && 'id' in shop && 'name' in shop,
      );
      const paging = Object.fromEntries(pageKeys.map((key) => [key, body[key] ?? null]));
      return { data, ...paging } as ShopSearchReply;
    }
    case 401:
      throw refusal(reply, 'Unauthorized: invalid or missing token');
    case 422: {
      const message = isRecord(body) && !isAbsent(body.message) ? displayText(body.message) : null;
      throw refusal(reply, 'Validation Error: ' + (message ?? reply.body.slice(0, 200)));
    }
    default:
      throw refusal(
        reply,
        `Failed to search shops: ${reply.status} - ${reasonPhrase(reply.status)}`,
      );
  }
}

// HTTP/2 replies carry no reason phrase, so the standard one is named here.
const reasonPhrases: Record<number, string> = {
  400: 'Bad Request',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function reasonPhrase(status: number): string {
  return reasonPhrases[status] ?? '';
}

// --- shop registration types and wire form ---

/** One category as the server lists it; the form reads its "id" and "name". */
export type ShopCategory = JsonRecord;

/** Text values arrive trimmed and formatted; they are sent as they are. */
export interface ShopRegistration {
  name: string;
  description: string;
  category: number;
  /** "HH:mm", 24-hour clock. */
  openAt: string;
  closeAt: string;
  /** Seven "1"/"0" characters, Saturday first. */
  daysOpen: string;
  address: string;
  lat: string;
  lng: string;
  contactEmail: string;
  website: string;
  instagram: string;
  x: string;
  whatsapp: string;
  facebook: string;
  phones: readonly string[];
  /** The owner ticked their acceptance of the terms of use. */
  termsAccepted: boolean;
  logo: PickedUpload;
  verificationFile?: PickedUpload | null;
}

export interface RegistrationResult {
  success: boolean;
  message: string;
  /** The reply's "shop" on success (possibly absent). */
  shop?: unknown;
  /** The reply body of a refused registration. */
  raw?: string;
  /** Why it failed; `message` is its text. */
  failure?: unknown;
}

/** The shop form's texts, as both the registration and the owner's edit send them. */
export type ShopForm = Omit<ShopRegistration, 'logo' | 'verificationFile' | 'termsAccepted'>;

function registrationFields(input: ShopRegistration): Array<[string, string]> {
  return shopFormFields(input, { iconName: 'default', termsAccepted: input.termsAccepted });
}

/** The form's text parts in the order sent; without `iconName` the shop's kind is left out. */
export function shopFormFields(
  input: ShopForm,
  { iconName, termsAccepted }: { iconName?: string; termsAccepted: boolean },
): Array<[string, string]> {
  return [
    ['name', input.name],
    ['description', input.description],
    ['category', String(input.category)],
    ...(iconName === undefined ? [] : [['iconname', iconName] as [string, string]]),
    ['open_at', input.openAt],
    ['close_at', input.closeAt],
    ['days_open', input.daysOpen],
    ['address', input.address],
    ['lat', input.lat],
    ['lng', input.lng],
    ...(termsAccepted ? [['terms_accepted', '1'] as [string, string]] : []),
    ['contact_email', input.contactEmail],
    ['website', input.website],
    ['instagram', input.instagram],
    ['X', input.x],
    ['whatsapp', input.whatsapp],
    ['facebook', input.facebook],
    ...input.phones.map((phone, index): [string, string] => [`phones[${index}]`, phone]),
  ];
}

// The server sniffs the real type of each upload, so the declared types stay fixed.
function registrationFiles({ logo, verificationFile }: ShopRegistration) {
  return [
    uploadPart('logo', logo, 'image/jpeg'),
    ...(verificationFile
      ? [uploadPart('verification_file', verificationFile, 'application/pdf')]
      : []),
  ];
}

async function registrationResult(reply: HttpReply): Promise<RegistrationResult> {
  if (reply.status === 201) {
    const body = jsonObject(decodeJson(reply), 'The registration reply');
    // The new owner's record carries the changed "type" that opens the dashboard.
    if (body.status === 'success' && !isAbsent(body.user)) await storeUser(body.user);
    return {
      success: true,
      message: isAbsent(body.message) ? 'Shop created' : displayText(body.message),
      shop: body.shop,
    };
  }
  return {
    ...failedRegistration(refusal(reply, `Registration refused: ${reply.status}`)),
    raw: reply.body,
  };
}

function failedRegistration(failure: unknown): RegistrationResult {
  return { success: false, message: failureText(failure), failure };
}

/** The reply body for the debug log, with the user record it may carry left out. */
function withoutUser(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    if (isRecord(value) && 'user' in value) {
      return JSON.stringify({ ...value, user: '(user record not logged)' });
    }
  } catch {
    // not JSON: logged as it came
  }
  return body;
}
