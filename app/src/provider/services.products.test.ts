/*
 * Pins what the catalogue calls of `ApiService` send and return, against a mocked server. A test
 * installs an answer or a transport failure first, then awaits the call, and checks the captured
 * request, the value returned or the text of the failure. That text is part of the contract here:
 * it shows which calls put their own prefix before an error and which let it through as it is.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../test/server';
import { ApiService, type ProductFilters } from './services';
import { api, capture } from '../test/wire';
import { storeSession } from '../test/session';
import { failureOf } from '../test/failure';

/**
 * Only the URL and the headers are kept, since the calls tested here are GET requests that carry
 * no body.
 */
interface Seen {
  url: URL;
  headers: Headers;
}

/** Answers every request with `status` and `body`, keeping what was sent. */
function answerAll(status: number, body: string) {
  // The list that `capture` returns fills as requests arrive, so a test reads it only after
  // awaiting the call.
  return capture(
    'all',
    '/*',
    () => new HttpResponse(body, { status }),
    (request): Seen => ({ url: new URL(request.url), headers: request.headers }),
  );
}

/**
 * `HttpResponse.error()` makes the fetch itself reject with a TypeError, so the caller gets no
 * status or body to judge.
 */
function failTransport() {
  server.use(http.all(`${api}/*`, () => HttpResponse.error()));
}

/**
 * Passes the array check on `data`, so that tests which look only at the request do not end in a
 * failure.
 */
const emptyPage = JSON.stringify({ data: [], next_page_url: null });

/** The text of what the promise fails with. */
const failureText = async (promise: Promise<unknown>) => String(await failureOf(promise));

describe('FilterProduct', () => {
  // Filters go out in the order of their Map, after the three fixed parameters. Only an empty
  // query becomes "all"; a single space is sent as it is and encoded as "+". In the last row
  // `limit` already exists when the filter sets it, and a Map keeps the place of an existing key:
  // 50 replaces 10 in third position, while `order_by`, though first among the filters, comes
  // fourth.
  it.each<[string, ProductFilters, number, string, string]>([
    ['an empty query', new Map(), 1, '', 'query=all&page=1&limit=10'],
    ['a blank query', new Map(), 1, ' ', 'query=+&page=1&limit=10'],
    ['page 3 without filters', new Map(), 3, 'عسل', 'query=%D8%B9%D8%B3%D9%84&page=3&limit=10'],
    [
      'the dialog applied with nothing chosen',
      new Map<string, string | number | boolean>([
        ['type', ''],
        ['min_price', 0],
        ['max_price', 500000],
        ['discount_only', false],
        ['order_by', ''],
      ]),
      1,
      'tea',
      'query=tea&page=1&limit=10&type=&min_price=0&max_price=500000&discount_only=false&order_by=',
    ],
    [
      'a filter named like a fixed parameter',
      new Map<string, string | number | boolean>([
        ['order_by', 'latest'],
        ['limit', 50],
        ['discount_only', true],
      ]),
      2,
      'a b',
      'query=a+b&page=2&limit=50&order_by=latest&discount_only=true',
    ],
  ])('sends %s in order', async (_, filters, page, query, expected) => {
    const seen = answerAll(200, emptyPage);
    await ApiService.FilterProduct(filters, page, query);
    expect(seen).toHaveLength(1);
    expect(seen[0].url.pathname).toBe('/api/Products-filtering');
    // The raw search text is compared rather than parsed parameters, so order, encoding and empty
    // values such as `type=` all count.
    expect(seen[0].url.search).toBe(`?${expected}`);
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(seen[0].headers.has('authorization')).toBe(false);
  });

  it('sends no token even when one is stored', async () => {
    // The search builds its own headers and does not go through `authHeaders`, so a stored session
    // has no effect on it.
    storeSession({ token: 'secret', user: { id: 1 } });
    const seen = answerAll(200, emptyPage);
    await ApiService.FilterProduct(new Map(), 1, '');
    expect(seen[0].headers.has('authorization')).toBe(false);
  });

  it('keeps only object items, in order, followed by the five paging keys', async () => {
    // The 5, the null and the nested list are dropped without an error, which leaves the products
    // 1 and 3. The reply carries just one paging key, to show what becomes of the absent ones.
    answerAll(200, JSON.stringify({ data: [{ id: 1 }, 5, null, [2], { id: 3 }], current_page: 4 }));
    const page = await ApiService.FilterProduct(new Map(), 4, '');
    // `toEqual` treats a key holding undefined like a missing one, so the presence and order of
    // the keys need this separate check.
    expect(Object.keys(page)).toEqual([
      'data',
      'current_page',
      'last_page',
      'next_page_url',
      'prev_page_url',
      'total',
    ]);
    expect(page).toEqual({
      data: [{ id: 1 }, { id: 3 }],
      current_page: 4,
      last_page: undefined,
      next_page_url: undefined,
      prev_page_url: undefined,
      total: undefined,
    });
  });

  it('copies the paging keys unchanged', async () => {
    // A `total` of 12 beside an empty list shows that nothing is recomputed from `data`; the null
    // must also stay null and not turn into undefined.
    const paging = {
      current_page: 1,
      last_page: 2,
      next_page_url: 'https://x/next',
      prev_page_url: null,
      total: 12,
    };
    answerAll(200, JSON.stringify({ ...paging, data: [] }));
    expect(await ApiService.FilterProduct(new Map(), 1, '')).toEqual({ data: [], ...paging });
  });

  // A reply can fail on its status, on decoding or on its shape, and each of these happens inside
  // the same `try`, so the outer prefix is the same for all. A list body decodes well but is not a
  // record, so it ends like a missing `data`.
  it.each([
    ['no "data"', 200, '{"current_page":1}', 'Exception: Invalid response: missing data array'],
    [
      '"data" an object',
      200,
      '{"data":{"id":1}}',
      'Exception: Invalid response: missing data array',
    ],
    ['a list body', 200, '[]', 'Exception: Invalid response: missing data array'],
    ['a refusal', 500, 'boom', 'Exception: Failed to fetch products: 500 boom'],
    ['a body that is not JSON', 200, '<html>', 'SyntaxError: '],
  ])('wraps %s', async (_, status, body, inner) => {
    answerAll(status, body);
    const text = await failureText(ApiService.FilterProduct(new Map(), 1, ''));
    // Only the start is compared, because the wording after "SyntaxError: " belongs to the
    // JavaScript engine.
    expect(text.startsWith(`Exception: Error searching products: ${inner}`)).toBe(true);
  });

  it('wraps a transport failure', async () => {
    failTransport();
    const text = await failureText(ApiService.FilterProduct(new Map(), 1, ''));
    expect(text).toMatch(
      /^Exception: Error searching products: Exception: Connection failed: TypeError: /,
    );
  });
});

describe('getProductCategories', () => {
  it('returns the "data" list unchanged', async () => {
    const list = [
      { id: 1, name: 'عسل' },
      { id: 2, name: 'بن' },
    ];
    const seen = answerAll(200, JSON.stringify({ status: 'success', data: list }));
    expect(await ApiService.getProductCategories()).toEqual(list);
    expect(seen[0].url.href).toBe(`${api}/product-categories`);
    expect(seen[0].headers.get('content-type')).toBe('application/json');
  });

  // Unlike the search, which drops items that are not objects, one bad element here fails the
  // whole list.
  it.each([
    ['a refusal', 503, '{}', 'Exception: Failed to fetch product categories'],
    ['a list that holds a text', 200, '{"data":[{"name":"a"},"b"]}', 'TypeError: '],
    ['no list', 200, '{"data":null}', 'TypeError: '],
    ['a body that is not JSON', 200, 'oops', 'SyntaxError: '],
  ])('wraps %s', async (_, status, body, inner) => {
    answerAll(status, body);
    const text = await failureText(ApiService.getProductCategories());
    expect(text.startsWith(`Exception: Error searching products: ${inner}`)).toBe(true);
  });

  // The request is made before the `try` begins, so the failure keeps its `reason`, which a caller
  // can inspect.
  it('lets a transport failure through unwrapped', async () => {
    failTransport();
    await expect(ApiService.getProductCategories()).rejects.toMatchObject({
      reason: { kind: 'unreachable' },
    });
  });
});

describe('fetchProducts', () => {
  it('asks for the shop, the page and ten per page, in that order, and returns the body', async () => {
    // The inner `data` with its own paging stays nested: this call returns the whole envelope, not
    // the list inside it.
    const body = { status: 'success', message: 'ok', data: { data: [], current_page: 2 } };
    const seen = answerAll(200, JSON.stringify(body));
    expect(await ApiService.fetchProducts(2, 7)).toEqual(body);
    expect(seen[0].url.href).toBe(`${api}/shopsProduct?shop_id=7&page=2&per_page=10`);
    // `accept` is left out of the check because fetch adds a default one itself; no other header
    // may be sent, neither a content type nor a token.
    expect([...seen[0].headers.keys()].filter((k) => k !== 'accept')).toEqual([]);
  });

  it('passes on a 200 reply whatever its "status"', async () => {
    // Only the HTTP status decides between success and failure here, so an "error" in the body
    // still resolves.
    answerAll(200, '{"status":"error","message":"no shop"}');
    expect(await ApiService.fetchProducts(1, 1)).toEqual({ status: 'error', message: 'no shop' });
  });

  it.each([
    ['a refusal', 404, 'missing', 'Exception: Failed to load products: 404'],
    ['a list body', 200, '[]', 'TypeError: '],
    ['a body that is not JSON', 200, 'x', 'SyntaxError: '],
  ])('fails on %s without wrapping', async (_, status, body, text) => {
    answerAll(status, body);
    expect((await failureText(ApiService.fetchProducts(1, 1))).startsWith(text)).toBe(true);
  });
});

describe('fetchProduct', () => {
  it('returns the "data" object of the detailed product', async () => {
    const product = { id: 9, name: 'عسل سدر', images: [] };
    const seen = answerAll(200, JSON.stringify({ status: 'success', data: product }));
    expect(await ApiService.fetchProduct(9)).toEqual(product);
    // The service builds this address from `serverHost` and not from `baseUrl`; the check holds
    // both to the same API root.
    expect(seen[0].url.href).toBe(`${api}/product/9`);
    expect(seen[0].headers.has('authorization')).toBe(false);
  });

  it('sends the stored token, so that the visit counts once for the account', async () => {
    storeSession({ token: 'secret-token', user: { id: 1 } });
    // An object with just an `id` is enough, since no field of the product is checked.
    const seen = answerAll(200, JSON.stringify({ data: { id: 9 } }));
    await ApiService.fetchProduct(9);
    expect(seen[0].headers.get('authorization')).toBe('Bearer secret-token');
  });

  // The first row repeats its words because the inner message and the outer prefix are the same
  // text; neither the 404 nor the body "nope" appears in it. A `data` that is missing, null or a
  // list fails the same record check and gives a TypeError.
  it.each([
    [
      'a refusal',
      404,
      'nope',
      'Exception: Failed to load product Exception: Failed to load product',
    ],
    ['no "data"', 200, '{"status":"success"}', 'Exception: Failed to load product TypeError: '],
    ['a null "data"', 200, '{"data":null}', 'Exception: Failed to load product TypeError: '],
    ['a list "data"', 200, '{"data":[]}', 'Exception: Failed to load product TypeError: '],
    ['a body that is not JSON', 200, '', 'Exception: Failed to load product SyntaxError: '],
  ])('wraps %s', async (_, status, body, text) => {
    answerAll(status, body);
    expect((await failureText(ApiService.fetchProduct(9))).startsWith(text)).toBe(true);
  });

  it('wraps a transport failure', async () => {
    failTransport();
    expect(await failureText(ApiService.fetchProduct(9))).toMatch(
      /^Exception: Failed to load product Exception: Connection failed: TypeError: /,
    );
  });
});
