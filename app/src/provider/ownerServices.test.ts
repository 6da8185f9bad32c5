import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { storeSession } from '../test/session';
import { failureText } from '../model/failureTexts';
import { capture, formParts, searchParams } from '../test/wire';
import { FieldRefusal, OwnerService, type ProductDraft } from './ownerServices';

const draft = (over: Partial<ProductDraft> = {}): ProductDraft => ({
  name: 'عسل',
  price: '1500',
  discount: '10',
  discountStart: '2026-01-01',
  discountEnd: '2026-01-31',
  category: 3,
  description: 'وصف',
  warranty: false,
  warrantyStart: '2026-01-01',
  warrantyEnd: '2027-01-01',
  warrantyDescription: 'سنة',
  barcode: 'HONEY-1',
  pictures: [],
  ...over,
});

const detail = { id: 7, name: 'عسل', price: 1500 };

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('OwnerService products', () => {
  it('sends a new product as one multipart POST: texts, then the pictures in their order', async () => {
    storeSession({ token: 'tok', user: { id: 1, type: 'owner' } });
    const seen = capture(
      'post',
      '/owner/products',
      () => HttpResponse.json({ status: 'success', data: detail }, { status: 201 }),
      async (request) => ({
        auth: request.headers.get('Authorization'),
        parts: await formParts(request),
      }),
    );
    const main = new File(['a'], 'main.png', { type: 'image/png' });
    const second = new File(['b'], 'second.jpg', { type: 'image/jpeg' });

    const saved = await OwnerService.saveProduct(
      null,
      draft({
        pictures: [
          { kind: 'new', file: main, name: 'main.png' },
          { kind: 'new', file: second, name: 'second.jpg' },
        ],
      }),
    );

    expect(saved).toEqual(detail);
    expect(seen[0].auth).toBe('Bearer tok');
    expect(seen[0].parts).toEqual([
      ['name', 'عسل'],
      ['price', '1500'],
      ['discount', '10'],
      ['discount_start', '2026-01-01'],
      ['discount_end', '2026-01-31'],
      ['category', '3'],
      ['description', 'وصف'],
      ['warranty', '0'],
      // Without a warranty its dates and text go out empty, so an edit clears them.
      ['warranty_start', ''],
      ['warranty_end', ''],
      ['warranty_description', ''],
      ['barcode', 'HONEY-1'],
      ['images[0]', { name: 'main.png', type: 'image/png' }],
      ['images[1]', { name: 'second.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('replaces a product with PUT, keeping pictures by id at their place among new ones', async () => {
    const seen = capture(
      'put',
      '/owner/products/7',
      () => HttpResponse.json({ status: 'success', data: detail }),
      formParts,
    );
    const added = new File(['c'], 'added.webp', { type: 'image/webp' });

    await OwnerService.saveProduct(
      7,
      draft({
        category: null,
        warranty: true,
        pictures: [
          { kind: 'new', file: added, name: 'added.webp' },
          { kind: 'kept', id: 12, url: 'https://x/12.png' },
        ],
      }),
    );

    const parts = Object.fromEntries(seen[0]);
    expect(parts).toMatchObject({
      category: '',
      warranty: '1',
      warranty_start: '2026-01-01',
      'images[0]': { name: 'added.webp', type: 'image/webp' },
      'images[1]': '12',
    });
  });

  it('puts each refused field under its name, with the first message as the notice', async () => {
    capture('post', '/owner/products', () =>
      HttpResponse.json(
        {
          status: 'error',
          message: 'الخصم نسبة صحيحة من 0 إلى 100',
          errors: {
            discount: ['الخصم نسبة صحيحة من 0 إلى 100'],
            'images[1]': ['تعذرت قراءة الصورة كصورة'],
          },
        },
        { status: 422 },
      ),
    );
    const error = await failureOf(OwnerService.saveProduct(null, draft()));

    expect(error).toBeInstanceOf(FieldRefusal);
    expect((error as FieldRefusal).fields).toEqual({
      discount: 'الخصم نسبة صحيحة من 0 إلى 100',
      'images[1]': 'تعذرت قراءة الصورة كصورة',
    });
    expect(failureText(error)).toBe('الخصم نسبة صحيحة من 0 إلى 100');
  });

  it.each([
    [
      'another shop’s product',
      403,
      { status: 'error', message: 'هذا المنتج ليس من منتجات متجرك' },
      'هذا المنتج ليس من منتجات متجرك',
    ],
    ['a refusal without JSON', 413, 'too large', 'تعذر تنفيذ الطلب'],
  ])('fails a deletion of %s with the text to show', async (_, status, body, notice) => {
    capture('delete', '/owner/products/9', () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body, { status }),
    );
    const error = await failureOf(OwnerService.deleteProduct(9));
    expect(error).not.toBeInstanceOf(FieldRefusal);
    expect(failureText(error)).toBe(notice);
  });

  it('reads a page of the owner’s products as the shop lists read them', async () => {
    const seen = capture(
      'get',
      '/owner/products',
      () =>
        HttpResponse.json({
          status: 'success',
          data: {
            current_page: 2,
            last_page: 3,
            total: 25,
            data: [
              { id: 4, name: 'تمر', price: '800', discount: 5, primary_image: '/media/p.png' },
            ],
          },
        }),
      searchParams,
    );
    const page = await OwnerService.fetchProducts(2, 10);

    expect(seen[0].toString()).toBe('page=2&per_page=10');
    expect(page).toMatchObject({ page: 2, lastPage: 3, total: 25 });
    expect(page.products[0]).toMatchObject({
      id: 4,
      name: 'تمر',
      price: 800,
      discount: 5,
      picture: '/media/p.png',
    });
  });
});

describe('OwnerService figures, settings and replies', () => {
  it('reads the figures, counting what is missing as 0', async () => {
    capture('get', '/owner/stats', () =>
      HttpResponse.json({
        status: 'success',
        data: { products: 3, views: 40, temporarily_closed: true },
      }),
    );
    expect(await OwnerService.fetchFigures()).toEqual({
      products: 3,
      views: 40,
      comments: 0,
      unansweredComments: 0,
      favorites: 0,
      temporarilyClosed: true,
    });
  });

  it('patches only what changes and reads back the stored settings', async () => {
    const seen = capture(
      'patch',
      '/owner/settings',
      () =>
        HttpResponse.json({
          status: 'success',
          data: {
            open_at: '08:00:00',
            close_at: '22:00:00',
            days_open: '1111100',
            temporarily_closed: true,
          },
        }),
      (request) => request.json(),
    );
    const stored = await OwnerService.saveSettings({ temporarilyClosed: true });

    expect(seen).toEqual([{ temporarily_closed: true }]);
    expect(stored).toEqual({
      openAt: '08:00:00',
      closeAt: '22:00:00',
      daysOpen: '1111100',
      temporarilyClosed: true,
    });
  });

  it('fails a request that never got an answer as an unreachable server', async () => {
    capture('get', '/owner/stats', () => HttpResponse.error());
    const error = await failureOf(OwnerService.fetchFigures());
    expect(failureText(error)).toBe('تعذر الوصول إلى الخادم');
  });

  it('writes a reply with PUT and gives the comment the server now holds', async () => {
    const comment = {
      id: 5,
      commenter_id: 2,
      content: 'ممتاز',
      status: 'published',
      created_at: '2026-01-01T10:00:00.000Z',
      reply: { id: 1, content: 'شكراً', created_at: '2026-01-02T10:00:00.000Z' },
    };
    const seen = capture(
      'put',
      '/owner/comments/5/reply',
      () => HttpResponse.json({ status: 'success', data: comment }, { status: 201 }),
      (request) => request.json(),
    );
    const saved = await OwnerService.saveReply(5, 'شكراً');

    expect(seen).toEqual([{ content: 'شكراً' }]);
    expect(saved.reply?.content).toBe('شكراً');
  });

  it('reads thirty days of views, favourites and ratings, oldest first', async () => {
    capture('get', '/owner/analytics', () =>
      HttpResponse.json({
        status: 'success',
        data: {
          views: [
            { date: '2026-01-01', count: 2 },
            { date: '2026-01-02', count: 0 },
          ],
          favorites: [
            { date: '2026-01-01', added: 1, total: 4 },
            { date: '2026-01-02', added: 0, total: 4 },
          ],
          ratings: [
            { date: '2026-01-01', shop: 1, products: 3 },
            { date: '2026-01-02', shop: 0, products: 1 },
          ],
        },
      }),
    );
    expect(await OwnerService.fetchAnalytics()).toEqual({
      views: [
        { date: '2026-01-01', count: 2 },
        { date: '2026-01-02', count: 0 },
      ],
      favorites: [
        { date: '2026-01-01', count: 4 },
        { date: '2026-01-02', count: 4 },
      ],
      shopRatings: [
        { date: '2026-01-01', count: 1 },
        { date: '2026-01-02', count: 0 },
      ],
      productRatings: [
        { date: '2026-01-01', count: 3 },
        { date: '2026-01-02', count: 1 },
      ],
    });
  });
});
