/*
 * Checks the paged shop search and the lookup of one shop by id against replies served by msw.
 * Search tests install a reply with `answerSearch` and read the recorded request afterwards;
 * lookup tests add their handlers to the server directly. Most failing calls go through the local
 * `failureText`, which returns the error's full text, so the nesting of prefixes is checked along
 * with the cause.
 */
import { http as mock, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { errorText } from '../model/exception';
import { server } from '../test/server';
import { ShopService } from './shopServices';
import { api, capture } from '../test/wire';
import { storeSession } from '../test/session';

const searchUrl = `${api}/search-shops`;

/**
 * With no fourth argument to `capture`, the tests read `url` and a real `Headers` object from each
 * recorded entry.
 */
const answerSearch = (reply: () => Response) => capture('get', searchUrl, reply);

/**
 * Returns the technical text from `errorText`, not the wording shown to users.
 */
async function failureText(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return errorText(error);
  }
  // Placed after the try block, so this error is not caught above and a call that wrongly succeeds
  // fails the test.
  throw new Error('expected a failure');
}

describe('ShopService.searchShops', () => {
  it('sends the query, page, limit and position in order, with no token', async () => {
    storeSession({ token: 'secret-token', user: { id: 1 } });
    const seen = answerSearch(() => HttpResponse.json({ data: [] }));

    await ShopService.searchShops(2, 'مطعم صنعاء', 15.3694, 44);

    const url = new URL(seen[0].url);
    // Order counts in this string comparison. The whole number 44 is sent as "44.0", while 15.3694
    // keeps its form; sort and open-now are absent because no search order was passed.
    expect(url.search).toBe(
      '?' +
        new URLSearchParams([
          ['query', 'مطعم صنعاء'],
          ['page', '2'],
          ['limit', '10'],
          ['lat', '15.3694'],
          ['lng', '44.0'],
        ]).toString(),
    );
    expect(url.search).toContain('+'); // a blank travels as "+"
    // The full list of header names is compared, so a token from the session stored above would
    // show up as an extra entry.
    expect([...seen[0].headers.keys()]).toEqual(['content-type']);
    expect(seen[0].headers.get('content-type')).toBe('application/json');
  });

  it('keeps only records with both an "id" and a "name" key and copies the paging keys', async () => {
    answerSearch(() =>
      HttpResponse.json({
        data: [
          { id: 1, name: 'مخبز' },
          { id: 2 },
          { id: 3, name: null },
          'not a record',
          { name: 'بلا رقم' },
        ],
        current_page: 1,
        next_page_url: `${api}/search-shops?page=2`,
      }),
    );

    const reply = await ShopService.searchShops(1, 'all', 15.3694, 44.191);

    // The filter tests for the presence of the keys, not their values: id 3 stays although its
    // name is null, while id 2 has no "name" key and the last record no "id".
    expect(reply.data).toEqual([
      { id: 1, name: 'مخبز' },
      { id: 3, name: null },
    ]);
    // Paging keys the reply lacks come back as null, not undefined.
    expect(reply).toMatchObject({
      current_page: 1,
      last_page: null,
      next_page_url: `${api}/search-shops?page=2`,
      prev_page_url: null,
      total: null,
    });
  });

  // These errors arise inside the search's try block, so each gains the outer prefix. A 422
  // without a message falls back to the start of the raw body. For the 500, "boom" fails to
  // decode, which is ignored for statuses other than 200, and the reason phrase comes from the
  // service's own table.
  it.each([
    [
      'a reply without a data list',
      () => HttpResponse.json({ data: { id: 1 } }),
      'Exception: Error searching shops: Exception: Invalid response format: missing data array',
    ],
    [
      '401',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      'Exception: Error searching shops: Exception: Unauthorized: invalid or missing token',
    ],
    [
      '422 with a message',
      () => HttpResponse.json({ message: 'The lat field is required.' }, { status: 422 }),
      'Exception: Error searching shops: Exception: Validation Error: The lat field is required.',
    ],
    [
      '422 without a message',
      () => HttpResponse.json({ errors: {} }, { status: 422 }),
      'Exception: Error searching shops: Exception: Validation Error: {"errors":{}}',
    ],
    [
      '500',
      () => HttpResponse.text('boom', { status: 500 }),
      'Exception: Error searching shops: Exception: Failed to search shops: 500 - Internal Server Error',
    ],
    [
      'a dead network',
      () => HttpResponse.error(),
      'Exception: Error searching shops: Exception: Connection failed: TypeError: Failed to fetch',
    ],
  ])('fails on %s with nested prefixes', async (_, reply, text) => {
    answerSearch(reply);
    expect(await failureText(() => ShopService.searchShops(1, 'all', 15.3694, 44.191))).toBe(text);
  });

  it('refuses an empty query without sending anything', async () => {
    const seen = answerSearch(() => HttpResponse.json({ data: [] }));
    // The outer prefix is missing because the check runs before the try block.
    expect(await failureText(() => ShopService.searchShops(1, '', 15.3694, 44.191))).toBe(
      'Exception: Query must not be empty',
    );
    expect(seen).toHaveLength(0);
  });
});

describe('ShopService.fetchShopById', () => {
  const shopUrl = `${api}/shop/:id`;

  // An undefined token means no session is stored, and null is what `Headers.get` returns for an
  // absent header.
  it.each([
    [
      'with the stored token, so the visit counts as the account’s',
      'secret-token',
      'Bearer secret-token',
    ],
    ['without a token when signed out', undefined, null],
  ])('asks for JSON %s, and gives the decoded reply', async (_case, token, authorization) => {
    if (token) storeSession({ token, user: { id: 1 } });
    let headers: Headers | undefined;
    server.use(
      mock.get(shopUrl, ({ request, params }) => {
        headers = request.headers;
        // Echoes the id from the path, so the expected `id: 7` also proves which shop was asked
        // for.
        return HttpResponse.json({ status: 'success', data: { id: Number(params.id) } });
      }),
    );

    expect(await ShopService.fetchShopById(7)).toEqual({ status: 'success', data: { id: 7 } });
    expect(headers?.get('accept')).toBe('application/json');
    expect(headers?.get('authorization')).toBe(authorization);
  });

  // The same body is sent for both statuses; the 404 text ignores it and the 500 text appends it.
  it.each([
    [404, 'Exception: Shop not found'],
    [500, 'Exception: Failed to load shop: {"message":"down"}'],
  ])('fails on %i', async (status, text) => {
    server.use(mock.get(shopUrl, () => HttpResponse.json({ message: 'down' }, { status })));
    expect(await failureText(() => ShopService.fetchShopById(7))).toBe(text);
  });

  it('passes a dead network on unchanged', async () => {
    server.use(mock.get(shopUrl, () => HttpResponse.error()));
    // `fetchShopById` has no catch of its own, so the error arrives with its `reason` and no added
    // prefix.
    await expect(ShopService.fetchShopById(7)).rejects.toMatchObject({
      reason: { kind: 'unreachable' },
    });
  });
});
