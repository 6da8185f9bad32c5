import { HttpResponse, delay, http as wire } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { goOffline, goOnline } from '../test/network';
import { server } from '../test/server';
import { AppException } from './appException';
import { baseName, decodeJson, http, longestText, mimeTypeOf, onCredentialsRefused } from './http';
import { uploads } from './uploads';
import { failureText } from '../model/failureTexts';
import { api, capture, recordRequests } from '../test/wire';

/** Answers every request to `path` with its own description, so a test reads what was sent. */
const echo = (path: string) =>
  capture('all', path, () => HttpResponse.json({ status: 'success' }, { status: 201 }));

describe('http', () => {
  it('sends query parameters in the given order, encoded by the URL rules', async () => {
    const seen = echo('/Products-filtering');
    await http.get(`${api}/Products-filtering`, {
      query: [
        ['query', 'عسل  بلدي'],
        ['page', '2'],
        ['category', 'a&b=c'],
        ['category', ''],
      ],
      headers: { Accept: 'application/json' },
    });
    const url = new URL(seen[0].url);
    expect(url.search).toBe(
      '?query=%D8%B9%D8%B3%D9%84++%D8%A8%D9%84%D8%AF%D9%8A&page=2&category=a%26b%3Dc&category=',
    );
    expect(seen[0].headers.get('Accept')).toBe('application/json');
  });

  it('gives the status and the raw body without judging either', async () => {
    server.use(wire.get(`${api}/broken`, () => new HttpResponse('not json', { status: 500 })));
    const reply = await http.get(`${api}/broken`);
    expect(reply).toEqual({ status: 500, body: 'not json' });
    expect(() => decodeJson(reply)).toThrow(SyntaxError);
  });

  it('cuts every text of a reply to the longest the app shows, wherever it sits', () => {
    const huge = 'ا'.repeat(256 * 1024);
    // An emoji across the cut: no half of it is left behind.
    const pair = 'x'.repeat(longestText - 1) + '😀';
    const body = JSON.stringify({ data: [{ name: huge, tags: [huge, 'قصير'] }], pair });
    const decoded = decodeJson({ status: 200, body }) as {
      data: [{ name: string; tags: string[] }];
      pair: string;
    };
    expect(decoded.data[0].name).toBe(huge.slice(0, longestText));
    expect(decoded.data[0].tags).toEqual([huge.slice(0, longestText), 'قصير']);
    expect(decoded.pair).toBe('x'.repeat(longestText - 1));
  });

  it('posts a JSON body and sends DELETE without one', async () => {
    const seen = echo('/comments*');
    await http.post(`${api}/comments`, {
      headers: { 'Content-Type': 'application/json' },
      json: { content: 'جميل', commented_id: 3 },
    });
    await http.delete(`${api}/comments/9`);
    expect(seen.map((request) => request.method)).toEqual(['POST', 'DELETE']);
    expect(await seen[0].json()).toEqual({ content: 'جميل', commented_id: 3 });
    expect(await seen[1].text()).toBe('');
  });

  it('uploads fields in order and files typed by their extension', async () => {
    const seen = echo('/RegisterShop');
    await http.multipart(`${api}/RegisterShop`, {
      headers: { Authorization: 'Bearer t' },
      fields: [
        ['name', 'متجر'],
        ['days_open', '1111100'],
      ],
      files: [
        { field: 'logo', file: new File(['png'], 'Logo.PNG') },
        { field: 'document', file: new Blob(['%PDF']), filename: 'licence.pdf' },
        { field: 'other', file: new File(['?'], 'notes.xyz') },
      ],
    });
    const request = seen[0];
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.get('Authorization')).toBe('Bearer t');
    const form = await request.formData();
    expect([...form.keys()]).toEqual(['name', 'days_open', 'logo', 'document', 'other']);
    expect(form.get('name')).toBe('متجر');
    const parts = ['logo', 'document', 'other'].map((field) => form.get(field) as File);
    expect(parts.map((part) => [part.name, part.type])).toEqual([
      ['Logo.PNG', 'image/png'],
      ['licence.pdf', 'application/pdf'],
      ['notes.xyz', 'application/octet-stream'],
    ]);
    expect(await parts[1].text()).toBe('%PDF');
  });

  it('rejects a connection the server side refused or dropped as unreachable, while online', async () => {
    server.use(wire.get(`${api}/nearby`, () => HttpResponse.error()));
    await expect(http.get(`${api}/nearby`)).rejects.toMatchObject({
      reason: { kind: 'unreachable' },
    });
  });

  it('tells which requests carried a token, and reports a 401 to one of them', async () => {
    server.use(wire.get(`${api}/favorites`, () => HttpResponse.json({}, { status: 401 })));
    const refused = vi.fn();
    const release = onCredentialsRefused(refused);
    try {
      const plain = await http.get(`${api}/favorites`);
      const signed = await http.get(`${api}/favorites`, { headers: { Authorization: 'Bearer t' } });
      expect([plain.signedIn, signed.signedIn]).toEqual([undefined, true]);
      expect(refused.mock.calls).toEqual([['Bearer t']]);
    } finally {
      release();
    }
  });

  it('hands on "retry-after"', async () => {
    server.use(
      wire.get(`${api}/nearby`, () =>
        HttpResponse.json({}, { status: 429, headers: { 'Retry-After': '30' } }),
      ),
    );
    expect((await http.get(`${api}/nearby`)).retryAfter).toBe('30');
  });
});

describe('the time limit', () => {
  afterEach(() => vi.useRealTimers());

  /** A request the server receives and never answers. */
  function unanswered(path: string) {
    server.use(wire.all(`${api}${path}`, () => delay('infinite')));
  }

  /** How `request` ended, or "pending"; read without leaving its failure unhandled. */
  function outcome(request: Promise<unknown>) {
    let ended: unknown = 'pending';
    request.then(
      () => (ended = 'answered'),
      (error: unknown) => (ended = error),
    );
    return () => ended;
  }

  it('ends a request that gets no reply after 20 s, as a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unanswered('/nearby');
    const ended = outcome(http.get(`${api}/nearby`));
    await vi.advanceTimersByTimeAsync(19_990);
    expect(ended()).toBe('pending');
    await vi.advanceTimersByTimeAsync(10);
    expect(ended()).toEqual(new AppException('No reply within 20 s', { kind: 'timeout' }));
  });

  it('ends a reply whose body stops half-way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      wire.get(`${api}/nearby`, () => {
        const stalled = new ReadableStream({
          start: (controller) => controller.enqueue(new TextEncoder().encode('[{"id":')),
        });
        return new HttpResponse(stalled, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const ended = outcome(http.get(`${api}/nearby`));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ended()).toEqual(new AppException('No reply within 20 s', { kind: 'timeout' }));
  });

  it('gives an upload more time for its size', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    unanswered('/RegisterShop');
    // 1 MB at the slowest rate counted on: 20 s more.
    const logo = new File([new Uint8Array(1_000_000)], 'logo.png');
    const ended = outcome(
      http.multipart(`${api}/RegisterShop`, {
        fields: [],
        files: [{ field: 'logo', file: logo }],
      }),
    );
    await vi.advanceTimersByTimeAsync(39_990);
    expect(ended()).toBe('pending');
    await vi.advanceTimersByTimeAsync(10);
    expect(ended()).toEqual(new AppException('No reply within 40 s', { kind: 'timeout' }));
  });
});

describe('uploads', () => {
  const upload = () =>
    http.multipart(`${api}/RegisterShop`, {
      fields: [['name', 'متجر']],
      files: [{ field: 'logo', file: new File([new Uint8Array(40_000)], 'logo.jpg') }],
    });

  it('are counted as under way, with their size, until answered', async () => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      wire.post(`${api}/RegisterShop`, async () => {
        await answered;
        return HttpResponse.json({ status: 'success' }, { status: 201 });
      }),
    );
    const sending = upload();
    expect(uploads.active).toHaveLength(1);
    expect(uploads.active[0].total).toBeGreaterThanOrEqual(40_000);
    answer();
    expect(await sending).toMatchObject({ status: 201 });
    expect(uploads.active).toHaveLength(0);
  });

  it('stop at once when cancelled, failing as cancelled, which the screens say as such', async () => {
    unansweredPost('/RegisterShop');
    const sending = upload();
    uploads.cancelAll();
    const cancelled = await sending.catch((error: unknown) => error);
    expect(cancelled).toMatchObject({ reason: { kind: 'cancelled' } });
    expect(failureText(cancelled)).toBe('أُلغي الرفع، ولم يُحفظ شيء');
    expect(uploads.active).toHaveLength(0);
  });

  it('end when the network goes, as any request does', async () => {
    unansweredPost('/RegisterShop');
    const sending = upload();
    goOffline();
    await expect(sending).rejects.toMatchObject({ reason: { kind: 'offline' } });
    expect(uploads.active).toHaveLength(0);
  });
});

function unansweredPost(path: string) {
  server.use(wire.post(`${api}${path}`, () => delay('infinite')));
}

describe('offline', () => {
  it('fails at once without sending anything, and sends again once back online', async () => {
    const sent = recordRequests();
    server.use(wire.get(`${api}/nearby`, () => HttpResponse.json([])));
    goOffline();
    await expect(http.get(`${api}/nearby`)).rejects.toEqual(
      new AppException('No internet connection', { kind: 'offline' }),
    );
    expect(sent).toEqual([]);

    goOnline();
    expect(await http.get(`${api}/nearby`)).toEqual({ status: 200, body: '[]' });
  });

  it('ends a request under way when the network goes', async () => {
    server.use(wire.get(`${api}/nearby`, () => delay('infinite')));
    const sent = recordRequests();
    const request = http.get(`${api}/nearby`);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    goOffline();
    await expect(request).rejects.toThrow('No internet connection');
  });
});

describe('file names', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['scan.pdf', 'application/pdf'],
    ['archive.tar.gz', undefined],
    ['README', undefined],
  ])('%s has the MIME type %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });

  it.each([
    ['/storage/emulated/0/DCIM/a b.jpg', 'a b.jpg'],
    ['C:\\Users\\me\\doc.pdf', 'doc.pdf'],
    ['plain.png', 'plain.png'],
  ])('the base name of %s is %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});
