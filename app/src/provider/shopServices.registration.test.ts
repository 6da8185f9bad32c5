/*
 * Exercises shop registration, the category list and the lookup of a shop by its owner against
 * replies served by msw. A test stores a session if it needs one, installs a reply through a
 * helper built on `capture`, calls the service, and then reads the sent requests from the list
 * `capture` returned. The registration tests look at the multipart body, the result object and the
 * user left in storage. The category tests also depend on a static cache that outlives a single
 * test, so it is emptied before each one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { server } from '../test/server';
import { ShopService, type ShopRegistration } from './shopServices';
import { api, capture } from '../test/wire';
import { failureOf } from '../test/failure';
import { failureText } from '../model/failureTexts';
import { storeSession, storedUser as storedUserText } from '../test/session';

/**
 * The blob holds the string as UTF-8, so "\x89" survives the trip and `text()` gives the same
 * character back. Neither blob declares a type, so the types seen on the wire must come from the
 * service.
 */
const logo = { file: new Blob(['\x89PNG']), name: '/pictures/shop logo.png' };
/**
 * A path with backslashes and an extension that disagrees with the declared PDF type, to
 * complement the forward slash and the blank in the logo's name.
 */
const docx = { file: new Blob(['PK']), name: 'C:\\docs\\licence.docx' };

/**
 * Baseline with every text filled and no verification file. Tests spread it into a new object and
 * override single fields, so it must not be changed in place.
 */
const input: ShopRegistration = {
  name: 'مخبز السعادة',
  description: 'خبز طازج كل صباح',
  category: 3,
  openAt: '08:30',
  closeAt: '21:05',
  daysOpen: '1111110',
  address: 'شارع الستين',
  lat: '15.3694',
  lng: '44.191',
  contactEmail: 'bakery@gmail.com',
  website: 'https://bakery.example',
  instagram: 'bakery_ig',
  x: 'bakery_x',
  whatsapp: '+967700000001',
  facebook: 'bakery.fb',
  phones: ['700000001', '700000002'],
  termsAccepted: true,
  logo,
};

/**
 * `filename` and `type` are set for file parts and left out for text parts; an expected text part
 * therefore lists its name and value alone.
 */
interface SentPart {
  name: string;
  value: string;
  filename?: string;
  type?: string;
}

/**
 * Header names are lower-case here, because iterating a `Headers` object yields them that way.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  parts: SentPart[];
}

/** Answers the registration with `status` and `body`, keeping what was sent. */
function answerRegistration(status: number, body: unknown) {
  // A string body goes out untouched, which lets a case send "<html>" or an exact JSON text; other
  // values are serialised first.
  return capture(
    'post',
    '/RegisterShop',
    () => new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), { status }),
    async (request): Promise<Sent> => {
      // An array keeps the order of the parts and any repeated name, both of which a plain object
      // could lose.
      const parts: SentPart[] = [];
      for (const [name, value] of (await request.formData()).entries()) {
        // `formData()` yields a string for a text field and a `File` for a part sent with a
        // filename.
        if (typeof value === 'string') parts.push({ name, value });
        else
          parts.push({ name, value: await value.text(), filename: value.name, type: value.type });
      }
      return { url: request.url, headers: Object.fromEntries(request.headers), parts };
    },
  );
}

/**
 * Gives null when no user is stored, so a case can expect null for an ended session.
 */
function storedUser(): unknown {
  const text = storedUserText();
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  // The cache is a static field; left filled, it would answer the next test's first fetch and no
  // request would be recorded.
  ShopService._categoryCache = null;
});
// Drops the calls recorded on the `log.debug` spies, so that assertions over `mock.calls` see the
// current test's lines.
afterEach(() => vi.clearAllMocks());

describe('registerShop on the wire', () => {
  it('sends the text fields in order, then the logo and the verification file', async () => {
    storeSession({ token: 'tok-1', user: { id: 5 } });
    const sent = answerRegistration(201, { status: 'success', message: 'ok' });
    await ShopService.registerShop({ ...input, verificationFile: docx });

    expect(sent).toHaveLength(1);
    // A partial match, since the request carries further headers such as the multipart content
    // type with its generated boundary.
    expect(sent[0].headers).toMatchObject({
      authorization: 'Bearer tok-1',
      accept: 'application/json',
    });
    // Comparing the whole array fixes order, count and content together. The number 3 travels as
    // "3", the ticked terms as "1", and phones are indexed from 0. "iconname" has no counterpart
    // in the input: `registrationFields` supplies "default".
    expect(sent[0].parts).toEqual([
      { name: 'name', value: 'مخبز السعادة' },
      { name: 'description', value: 'خبز طازج كل صباح' },
      { name: 'category', value: '3' },
      { name: 'iconname', value: 'default' },
      { name: 'open_at', value: '08:30' },
      { name: 'close_at', value: '21:05' },
      { name: 'days_open', value: '1111110' },
      { name: 'address', value: 'شارع الستين' },
      { name: 'lat', value: '15.3694' },
      { name: 'lng', value: '44.191' },
      { name: 'terms_accepted', value: '1' },
      { name: 'contact_email', value: 'bakery@gmail.com' },
      { name: 'website', value: 'https://bakery.example' },
      { name: 'instagram', value: 'bakery_ig' },
      { name: 'X', value: 'bakery_x' },
      { name: 'whatsapp', value: '+967700000001' },
      { name: 'facebook', value: 'bakery.fb' },
      { name: 'phones[0]', value: '700000001' },
      { name: 'phones[1]', value: '700000002' },
      // Declared types are fixed whatever the real format; the names lose their folders.
      { name: 'logo', value: '\x89PNG', filename: 'shop logo.png', type: 'image/jpeg' },
      {
        name: 'verification_file',
        value: 'PK',
        filename: 'licence.docx',
        type: 'application/pdf',
      },
    ]);
  });

  it('sends no acceptance of the terms the owner did not tick', async () => {
    const sent = answerRegistration(422, { status: 'error', message: 'terms' });
    await ShopService.registerShop({ ...input, termsAccepted: false });
    // The field is omitted when the terms are not accepted, not sent with a value such as "0".
    expect(sent[0].parts.map((part) => part.name)).not.toContain('terms_accepted');
  });

  it('sends empty fields as empty texts, no phone field for no phones, and no token header', async () => {
    // No session is stored in this test, which is what the missing authorization header at the end
    // rests on.
    const sent = answerRegistration(201, { status: 'success' });
    await ShopService.registerShop({
      ...input,
      contactEmail: '',
      website: '',
      instagram: '',
      x: '',
      whatsapp: '',
      facebook: '',
      phones: [],
    });

    const names = sent[0].parts.map((part) => part.name);
    expect(names).toEqual([
      'name',
      'description',
      'category',
      'iconname',
      'open_at',
      'close_at',
      'days_open',
      'address',
      'lat',
      'lng',
      'terms_accepted',
      'contact_email',
      'website',
      'instagram',
      'X',
      'whatsapp',
      'facebook',
      'logo',
    ]);
    for (const name of ['contact_email', 'website', 'instagram', 'X', 'whatsapp', 'facebook']) {
      // `find` gives undefined for a missing part, so comparing with '' tells an empty field from
      // an absent one.
      expect(sent[0].parts.find((part) => part.name === name)?.value).toBe('');
    }
    expect(sent[0].headers).not.toHaveProperty('authorization');
  });
});

describe('registerShop results', () => {
  // Both users share every value but `type`, so the stored user shows whether the reply's record
  // replaced the one from the session.
  const owner = { id: 5, name: 'سالم', type: 'owner', email: 'salem@gmail.com' };
  const shopper = { id: 5, name: 'سالم', type: 'user', email: 'salem@gmail.com' };

  // Each row holds a title, the status, the body, the expected part of the result and the user
  // left in storage. Status 201 decides success: "pending" with 201 still succeeds, while
  // "success" with 200 is refused and its body kept in `raw`. The returned user is stored only
  // when the body also says "success", so the "pending" row keeps the shopper. A 201 body that is
  // not JSON fails while decoding and takes the catch path, which sets no `raw`.
  it.each([
    [
      '201 success with a user',
      201,
      { status: 'success', message: 'Shop registered', shop: { id: 9 }, user: owner },
      { success: true, message: 'Shop registered', shop: { id: 9 } },
      owner,
    ],
    [
      '201 without a message',
      201,
      { status: 'success', shop: { id: 9 } },
      { success: true, message: 'Shop created', shop: { id: 9 } },
      shopper,
    ],
    [
      '201 whose status is not success',
      201,
      { status: 'pending', message: 'Under review', user: owner },
      { success: true, message: 'Under review' },
      shopper,
    ],
    [
      '200 instead of 201',
      200,
      { status: 'success', user: owner },
      {
        success: false,
        message: 'حدث خطأ في الخادم، حاول لاحقاً',
        raw: JSON.stringify({ status: 'success', user: owner }),
      },
      shopper,
    ],
    [
      '401, which ends the session',
      401,
      '{"message":"Unauthenticated."}',
      {
        success: false,
        message: 'انتهت الجلسة، سجّل الدخول مجدداً',
        raw: '{"message":"Unauthenticated."}',
      },
      null,
    ],
    [
      "422 in the server's words",
      422,
      '{"status":"error","message":"الشعار يجب أن يكون صورة"}',
      { success: false, message: 'الشعار يجب أن يكون صورة' },
      shopper,
    ],
    [
      '201 with a body that is not JSON',
      201,
      '<html>',
      { success: false, message: 'حدث خطأ في الخادم، حاول لاحقاً' },
      shopper,
    ],
  ])('%s', async (_, status, body, result, userAfter) => {
    storeSession({ token: 'tok-1', user: shopper });
    answerRegistration(status, body);
    const got = await ShopService.registerShop(input);
    // A partial match, because failed results also carry the `failure` object, which the rows do
    // not spell out.
    expect(got).toMatchObject(result);
    // Retried until it matches, so the 401 row does not depend on the session being cleared by the
    // time `registerShop` returns.
    await vi.waitFor(() => expect(storedUser()).toEqual(userAfter));
  });

  it('reports a reset connection as an unreachable server', async () => {
    // `HttpResponse.error()` makes fetch reject, so there is no status or body for
    // `answerRegistration` to give.
    server.use(http.post(`${api}/RegisterShop`, () => HttpResponse.error()));
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    // `resolves` matters here: the failure has to come back as a result, since `registerShop` does
    // not throw.
    await expect(ShopService.registerShop(input)).resolves.toMatchObject({
      success: false,
      message: 'تعذر الوصول إلى الخادم',
    });
    expect(debug).toHaveBeenCalledWith(
      'REQUEST EXCEPTION: Exception: Connection failed: TypeError: Failed to fetch',
    );
  });

  it('reports a logo that cannot be read as a failed request without sending', async () => {
    const sent = answerRegistration(201, { status: 'success' });
    const unreadable = {
      size: 10,
      // Throws the error browsers raise for a file they cannot read. The object has just `size`
      // and `slice`, hence the cast to `Blob`.
      slice() {
        throw new DOMException('The file could not be read', 'NotReadableError');
      },
    } as unknown as Blob;
    const got = await ShopService.registerShop({
      ...input,
      logo: { file: unreadable, name: 'a.jpg' },
    });
    expect(got).toMatchObject({ success: false, message: 'حدث خطأ في الخادم، حاول لاحقاً' });
    // The reply prepared above was a success, so an empty list shows that the failure came before
    // any request left.
    expect(sent).toHaveLength(0);
  });

  it('logs the status and body but never the token or the returned user record', async () => {
    storeSession({ token: 'tok-secret', user: { id: 5 } });
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    answerRegistration(201, { status: 'success', message: 'ok', user: owner });
    await ShopService.registerShop(input);
    // All logged arguments are joined into one text, so a leak in any debug call is found, not
    // just in the line that prints the body.
    const logged = debug.mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('201');
    // `withoutUser` replaces the user record and keeps the other keys, so the message must still
    // be in the log.
    expect(logged).toContain('"message":"ok"');
    expect(logged).not.toContain('tok-secret');
    expect(logged).not.toContain('salem@gmail.com');
  });
});

describe('fetchCategories', () => {
  const categories = [
    { id: 1, name: 'مطاعم' },
    { id: 2, name: 'ملابس' },
  ];

  function answerCategories(...replies: Array<[number, string]>) {
    // The type is written out because the reply callback refers to `seen` inside its own
    // initialiser, where TypeScript cannot infer it.
    const seen: Array<Record<string, string>> = capture(
      'get',
      '/shop-categories',
      (): Response => {
        // Relies on `capture` recording a request before it asks for the reply. With two replies,
        // the first request gives min(1, 2) - 1 = 0, the second 1, and a third stays at 1, so the
        // last reply repeats.
        const [status, body] = replies[Math.min(seen.length, replies.length) - 1];
        return new HttpResponse(body, { status });
      },
      (request) => Object.fromEntries(request.headers),
    );
    return seen;
  }

  it('asks once with only "Accept", then answers from the cache until forced', async () => {
    storeSession({ token: 'tok-1', user: { id: 5 } });
    const fresh = [{ id: 3, name: 'صيدليات' }];
    const seen = answerCategories(
      [200, JSON.stringify({ status: 'success', data: categories })],
      [200, JSON.stringify({ status: 'success', data: fresh })],
    );
    await expect(ShopService.fetchCategories()).resolves.toEqual(categories);
    await expect(ShopService.fetchCategories()).resolves.toEqual(categories);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ accept: 'application/json' });
    // The session stored above makes this meaningful: a token exists and is still not sent.
    expect(seen[0]).not.toHaveProperty('authorization');

    await expect(ShopService.fetchCategories(true)).resolves.toEqual(fresh);
    // The unforced call returns the new list with no third request, so the forced fetch replaced
    // the cache as well.
    await expect(ShopService.fetchCategories()).resolves.toEqual(fresh);
    expect(seen).toHaveLength(2);
  });

  it('caches an empty list for a reply without "data"', async () => {
    const seen = answerCategories([200, '{"status":"success"}']);
    await expect(ShopService.fetchCategories()).resolves.toEqual([]);
    // An empty array is truthy, so the cache check accepts it and the second call sends nothing.
    await expect(ShopService.fetchCategories()).resolves.toEqual([]);
    expect(seen).toHaveLength(1);
  });

  // Each row gives the text shown to the user and, last, the technical cause expected in the debug
  // log. The two differ: a refusal shows the server's message when there is one, while the log
  // reads "Unknown API error".
  it.each([
    [
      "a refusal in the server's words",
      200,
      '{"status":"error","message":"الصيانة جارية"}',
      'الصيانة جارية',
      'Unknown API error',
    ],
    [
      'a refusal without a message',
      200,
      '{"status":"error"}',
      'حدث خطأ في الخادم، حاول لاحقاً',
      'Unknown API error',
    ],
    ['a 500', 500, 'oops', 'حدث خطأ في الخادم، حاول لاحقاً', 'HTTP error: 500'],
    ['a body that is not JSON', 200, '<html>', 'حدث خطأ في الخادم، حاول لاحقاً', 'SyntaxError'],
    [
      '"data" that is not a list',
      200,
      '{"status":"success","data":{"id":1}}',
      'حدث خطأ في الخادم، حاول لاحقاً',
      'TypeError',
    ],
  ])('%s fails, said as its kind, and keeps the cache', async (_, status, body, text, cause) => {
    answerCategories(
      [200, JSON.stringify({ status: 'success', data: categories })],
      [status, body],
    );
    await ShopService.fetchCategories();
    // Installed after the first load, so the recorded lines come from the forced fetch that fails.
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});

    const failure = await failureOf(ShopService.fetchCategories(true));
    expect(String(failure)).toMatch(/^Exception: Failed to fetch categories: /);
    expect(failureText(failure)).toBe(text);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^fetchCategories\(\) Exception: /));
    expect(debug.mock.calls.flat().join()).toContain(cause);
    // The cache is assigned only after the list has been checked, so a failure leaves the earlier
    // one. Another request would get the failing reply again, so this success must come from the
    // cache.
    await expect(ShopService.fetchCategories()).resolves.toEqual(categories);
  });

  it('fails on a reset connection as an unreachable server', async () => {
    // The cache was emptied before the test, so a request goes out without forcing it.
    server.use(http.get(`${api}/shop-categories`, () => HttpResponse.error()));
    expect(failureText(await failureOf(ShopService.fetchCategories()))).toBe(
      'تعذر الوصول إلى الخادم',
    );
  });
});

describe('fetchShopByUSerID', () => {
  function answerShop(status: number, body: string) {
    return capture(
      'get',
      '/shopByUserId/:id',
      () => new HttpResponse(body, { status }),
      (request) => ({ url: request.url, headers: Object.fromEntries(request.headers) }),
    );
  }

  it('asks for the owner with the token and gives the decoded reply', async () => {
    storeSession({ token: 'tok-1', user: { id: 5 } });
    const seen = answerShop(200, '{"status":"success","data":{"id":9,"name":"مخبز السعادة"}}');
    await expect(ShopService.fetchShopByUSerID(5)).resolves.toEqual({
      status: 'success',
      data: { id: 9, name: 'مخبز السعادة' },
    });
    // The handler's ":id" matches whatever id is sent, so the URL has to be checked here.
    expect(seen[0].url).toBe(`${api}/shopByUserId/5`);
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  // A 404 has a fixed text that ignores the body, a 500 appends the body, and a 200 must still
  // decode to an object.
  it.each([
    ['404', 404, '{"message":"No shop"}', 'Exception: Shop not found'],
    ['500', 500, 'boom', 'Exception: Failed to load shop: boom'],
    ['a list instead of an object', 200, '[]', 'TypeError: The shop reply is not a JSON object'],
  ])('fails on %s', async (_, status, body, text) => {
    answerShop(status, body);
    // The rejection becomes a value; should the call succeed instead, the reply's string form
    // would not match `text`.
    const error: unknown = await ShopService.fetchShopByUSerID(5).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  it('sends no token header without a stored token', async () => {
    const seen = answerShop(200, '{"data":{}}');
    await ShopService.fetchShopByUSerID(5);
    expect(seen[0].headers).not.toHaveProperty('authorization');
  });
});
