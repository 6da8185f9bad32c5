import { expectJson, expectRecord, expectStatus, recordList } from './reply';
import { authHeaders, readStoredToken } from './session';
import { baseUrl, serverHost } from '../config';
import { Comment } from '../model/comment';
import { AppException, errorText, wrapError } from '../model/exception';
import { isRecord, type JsonRecord, type PageInfo, type ProductRecord } from '../model/records';
import { http, type Query } from '../platform/http';
import { log } from '../platform/log';

export class ApiService {
  static readonly server = baseUrl;

  /** The stored bearer token, or null when none is stored. */
  static readonly tokenGetter = readStoredToken;

  // --- product catalogue ---

  /** One page (10 products) of the catalogue search; every failure is wrapped the same way. */
  static async FilterProduct(
    filters: ProductFilters,
    page: number,
    query: string,
  ): Promise<ProductSearchPage> {
    log.debug('Product filters:', Object.fromEntries(filters));
    try {
      const reply = await http.get(`${baseUrl}/Products-filtering`, {
        query: searchQuery(filters, page, query),
        headers: { 'Content-Type': 'application/json' },
      });
      const body = expectJson(
        reply,
        [200],
        ({ status, body }) => `Failed to fetch products: ${status} ${body}`,
      );
      if (!isRecord(body) || !Array.isArray(body.data)) {
        throw new AppException('Invalid response: missing data array');
      }
      return {
        data: body.data.filter(isRecord),
        current_page: body.current_page,
        last_page: body.last_page,
        next_page_url: body.next_page_url,
        prev_page_url: body.prev_page_url,
        total: body.total,
      };
    } catch (error) {
      throw wrapError('Error searching products: ', error);
    }
  }

  static async getProductCategories(): Promise<ProductCategory[]> {
    // A transport failure reaches the caller as it is; only a reply is judged here.
    const reply = await http.get(`${baseUrl}/product-categories`, {
      headers: { 'Content-Type': 'application/json' },
    });
    try {
      const body = expectJson(reply, [200], () => 'Failed to fetch product categories');
      const list = recordList(isRecord(body) ? body.data : undefined, 'The category list');
      log.debug('Product categories:', list);
      return list;
    } catch (error) {
      throw wrapError('Error searching products: ', error);
    }
  }

  /** The decoded reply of one page (10 products) of a shop; the caller checks its "status". */
  static async fetchProducts(page: number, shopId: number): Promise<JsonRecord> {
    const reply = await http.get(`${baseUrl}/shopsProduct`, {
      query: [
        ['shop_id', String(shopId)],
        ['page', String(page)],
        ['per_page', '10'],
      ],
    });
    return expectRecord(
      reply,
      [200],
      ({ status }) => `Failed to load products: ${status}`,
      'The products reply',
    );
  }

  /** One product in its detailed form; the token, when there is one, makes it that account's visit. */
  static async fetchProduct(id: unknown): Promise<ProductRecord> {
    try {
      const reply = await http.get(`https://${serverHost}/api/product/${String(id)}`, {
        headers: await authHeaders(),
      });
      log.debug('Product reply:', reply.status, reply.body);
      const body = expectJson(reply, [200], () => 'Failed to load product');
      const product = isRecord(body) ? body.data : undefined;
      if (!isRecord(product)) throw new TypeError('The product reply holds no product object');
      return product;
    } catch (error) {
      throw wrapError('Failed to load product ', error);
    }
  }

  // --- comments ---

  /**
   * The first page of a shop's comments, as a plain list; a full one means more may follow.
   * Signed in, the author's own comments that an operator hid come too.
   */
  static async getComments(commentedId: number): Promise<Comment[]> {
    const body = await ApiService._commentsRequest(commentedId, []);
    return commentList(body);
  }

  /** A later page (2 and on) of a shop's comments, with whether another follows. */
  static async getCommentsPage(commentedId: number, page: number): Promise<CommentsPage> {
    const body = await ApiService._commentsRequest(commentedId, [['page', String(page)]]);
    return {
      comments: commentList(isRecord(body) ? body.data : undefined),
      hasMore: isRecord(body) && typeof body.next_page_url === 'string',
    };
  }

  private static async _commentsRequest(commentedId: number, paging: Query): Promise<unknown> {
    try {
      const reply = await http.get(`${baseUrl}/comments`, {
        query: [['table', commentsTable], ['commented_id', String(commentedId)], ...paging],
        headers: await authHeaders(),
      });
      return expectJson(
        reply,
        [200],
        ({ status, body }) => `Failed to load comments: ${status} - ${body}`,
      );
    } catch (error) {
      log.debug('Error fetching comments: ' + errorText(error));
      throw error;
    }
  }

  static async addComment(content: string, commentedId: number): Promise<void> {
    const reply = await http.post(`${baseUrl}/comments`, {
      headers: await authHeaders({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      }),
      json: { content, table: commentsTable, commented_id: commentedId },
    });
    // Only a reply that holds the posted comment confirms it: the screen clears what was typed
    // on that word alone.
    const body = expectJson(reply, [201, 200], 'Failed: ');
    if (!isRecord(body) || body.status !== 'success' || !isRecord(body.data)) {
      throw new AppException('The comment reply does not confirm the comment');
    }
  }

  static async deleteComment(commentId: number): Promise<void> {
    const reply = await http.delete(`${baseUrl}/comments/${commentId}`, {
      headers: await authHeaders({ Accept: 'application/json' }),
    });
    expectStatus(reply, [200], 'Delete failed: ');
  }

  static async reportComment(commentId: number, reason: string): Promise<void> {
    const reply = await http.post(`${baseUrl}/reports`, {
      headers: await authHeaders({ 'Content-Type': 'application/json' }),
      json: { reported_id: commentId, report_table: 'comments', content: reason },
    });
    expectStatus(reply, [201, 200], 'Report failed: ');
  }

  /** "remove" withdraws the user's reaction; the server decides what a switched reaction means. */
  static async toggleReaction(commentId: number, value: ReactionValue): Promise<void> {
    const reply = await http.post(`${baseUrl}/comment-reactions`, {
      headers: await authHeaders({ 'Content-Type': 'application/json' }),
      json: { comment_id: commentId, value },
    });
    expectStatus(reply, [200], 'Reaction failed: ');
  }
}

/** Search filters in the order they are sent; values go out as their text form. */
export type ProductFilters = ReadonlyMap<string, string | number | boolean>;

/** One category of the catalogue; its "name" is both the label and the "type" filter. */
export type ProductCategory = JsonRecord;

/** A search page: its products (JSON objects only) and the reply's own paging keys. */
export interface ProductSearchPage extends PageInfo {
  data: ProductRecord[];
}

/** "query", "page" and "limit" first; a filter of the same name takes over its value in place. */
function searchQuery(filters: ProductFilters, page: number, query: string): Query {
  const params = new Map<string, string>([
    ['query', query === '' ? 'all' : query],
    ['page', String(page)],
    ['limit', '10'],
  ]);
  for (const [key, value] of filters) params.set(key, String(value));
  return [...params];
}

// The app comments on shops only.
const commentsTable = 'shops';
/** The server's comment pages hold this many. */
export const commentsPerPage = 50;

/** Every element converted, or the whole list fails. */
function commentList(list: unknown): Comment[] {
  try {
    if (!Array.isArray(list)) throw new TypeError('The comment list is not a JSON list');
    return list.map((element) => Comment.fromJson(element));
  } catch (error) {
    log.debug('Error fetching comments: ' + errorText(error));
    throw error;
  }
}

export interface CommentsPage {
  comments: Comment[];
  /** Whether a later page may hold more. */
  hasMore: boolean;
}

export type ReactionValue = 'like' | 'dislike' | 'remove';
