/*
 * Checks the owner's shop end to end: its figures, the temporary closing switch, opening hours,
 * the limit on writes, and the shop form with its logo and photos. The app reads the time from a
 * variable held here, so a test can move the clock without rebuilding anything. Settings go out as
 * JSON patches and the shop form as multipart, and most results are read back through the public
 * routes to show that a change reaches them. The blocks on the form add a category of their own
 * after the shared setup has made the app and the owner.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import {
  bearer,
  buildTestApp,
  createProduct,
  createUser,
  testNow,
  type FilePart,
} from './helper.js';
import { createOwner, picture, sendForm } from './ownerHelper.js';

let app: FastifyInstance;
let dataDir: string;
let clock: Date;
let owner: Awaited<ReturnType<typeof createOwner>>;
beforeEach(async () => {
  // Reset before each test because one of them moves the clock. The app gets a function, not a
  // date, so a later assignment to `clock` changes the time it sees.
  clock = testNow;
  ({ app, dataDir } = await buildTestApp({ now: () => clock }));
  // Open every day from 09:00 to 21:00; the test clock says noon on a Wednesday.
  owner = await createOwner(app, { name: 'مكتبة النور', views: 40 });
});
afterEach(() => app.close());

/**
 * The default token is read at the time of the call, so it belongs to the owner of the running
 * test.
 */
const get = async (url: string, token = owner.token) =>
  (await app.inject({ url, headers: bearer(token) })).json();
const patchSettings = (payload: object) =>
  app.inject({
    method: 'PATCH',
    url: '/api/owner/settings',
    headers: bearer(owner.token),
    payload,
  });

describe('the figures', () => {
  it('count the shop’s own products, comments, unanswered comments, favourites and views', async () => {
    // The second shop gets a product and a comment that must not be counted. That leaves two
    // products and two comments, one of them answered, so one unanswered; the 40 views come from
    // the setup.
    const other = await createOwner(app, { name: 'آخر' });
    await createProduct(app, other.shopId);
    await createProduct(app, owner.shopId);
    await createProduct(app, owner.shopId);
    const fan = await createUser(app);
    const comment = (shopId: number) =>
      app.services.repos.comments.create({
        table_name: 'shops',
        commented_id: shopId,
        user_id: fan.user.id,
        content: 'جميل',
        status: 'published',
        created_at: '2025-11-01T10:00:00.000Z',
      });
    const answered = await comment(owner.shopId);
    await comment(owner.shopId);
    await comment(other.shopId);
    await app.services.repos.comments.addReply(answered, 'شكراً', '2025-11-02T10:00:00.000Z');
    await app.services.repos.favorites.toggle(
      fan.user.id,
      'shop',
      owner.shopId,
      '2025-11-01T00:00:00Z',
    );

    expect((await get('/api/owner/stats')).data).toEqual({
      products: 2,
      views: 40,
      comments: 2,
      unanswered_comments: 1,
      favorites: 1,
      temporarily_closed: false,
    });
  });
});

describe('the open switch', () => {
  // Every shop record the app reads, for the owner's shop.
  async function statuses() {
    // A new user for each call starts with no favourites, so one toggle adds the shop and it is
    // the first entry. The helper runs twice in one test, and a second toggle by the same user
    // could not be relied on for that.
    const fan = await createUser(app);
    await app.services.repos.favorites.toggle(
      fan.user.id,
      'shop',
      owner.shopId,
      '2025-11-01T00:00:00Z',
    );
    const nearby = await get('/api/nearby?lat=15.3694&lng=44.191&radius=5');
    const search = await get('/api/search-shops?query=النور');
    const page = await get(`/api/shop/${owner.shopId}`);
    const mine = await get(`/api/shopByUserId/${owner.user.id}`);
    const favourites = await get('/api/favorites?type=shops', fan.token);
    // The order is nearby, search, shop page, shop by user and favourites. The favourites reply is
    // a bare array, unlike the others, which wrap their result in `data`.
    return [nearby.data[0], search.data[0], page.data, mine.data, favourites[0]].map(
      (shop: { id: number; status: string }) => {
        expect(shop.id).toBe(owner.shopId);
        return shop.status;
      },
    );
  }

  it('closes the shop everywhere while set, and hands status back to the hours when cleared', async () => {
    // At noon the hours of 09:00 to 21:00 would give "open", so a status of "close" can only come
    // from the switch. The stored hours themselves come back unchanged.
    const closed = await patchSettings({ temporarily_closed: true });
    expect(closed.json()).toEqual({
      status: 'success',
      message: 'تم حفظ الإعدادات',
      data: {
        open_at: '09:00:00',
        close_at: '21:00:00',
        days_open: '1111111',
        temporarily_closed: true,
        status: 'close',
      },
    });
    expect(await statuses()).toEqual(['close', 'close', 'close', 'close', 'close']);
    expect((await get('/api/owner/settings')).data.temporarily_closed).toBe(true);

    await patchSettings({ temporarily_closed: false });
    expect(await statuses()).toEqual(['open', 'open', 'open', 'open', 'open']);
  });

  it('leaves a shop closed by its hours closed when the switch is cleared', async () => {
    // The clock says noon and the new hours start at 18:00, so clearing the switch must not force
    // the shop open. Times sent as HH:mm come back with seconds.
    const reply = await patchSettings({
      temporarily_closed: false,
      open_at: '18:00',
      close_at: '23:00',
    });
    expect(reply.json().data).toMatchObject({ open_at: '18:00:00', status: 'close' });
  });
});

describe('the settings', () => {
  it('change the hours and days together, keeping what is not sent', async () => {
    const reply = await patchSettings({
      open_at: '08:30',
      close_at: '02:00:00',
      days_open: '1111100',
    });
    // The days run from Saturday to Friday, so "1111100" works Saturday to Wednesday, and the
    // test's Wednesday is its fifth digit. Closing at 02:00 lies before opening at 08:30 and so
    // means the next morning, which makes noon open. The switch was not sent and stays false.
    expect(reply.json().data).toEqual({
      open_at: '08:30:00',
      close_at: '02:00:00',
      days_open: '1111100',
      temporarily_closed: false,
      status: 'open',
    });
    expect((await get(`/api/shop/${owner.shopId}`)).data).toMatchObject({
      open_at: '08:30:00',
      days_open: '1111100',
    });
  });

  it("keep a night's hours past midnight, open in the small hours of the next day only", async () => {
    // Thursday and Friday evenings until 02:00: Saturday's small hours are Friday's night.
    const reply = await patchSettings({
      open_at: '18:00',
      close_at: '02:00',
      days_open: '0000011',
    });
    expect(reply.statusCode).toBe(200);
    // Moves the app's clock and asks again; the instants are in UTC, while the shop's hours are
    // local time, three hours ahead.
    const statusAt = async (utc: string) => {
      clock = new Date(utc);
      return (await get(`/api/shop/${owner.shopId}`)).data.status;
    };
    // Friday 22:30 UTC is 01:30 on Saturday locally, still within the night that began on Friday.
    // Half an hour later it is exactly 02:00, and the closing minute itself already counts as
    // closed.
    expect(await statusAt('2025-11-07T22:30:00Z')).toBe('open');
    expect(await statusAt('2025-11-07T23:00:00Z')).toBe('close');
    // Saturday evening: not a working day.
    expect(await statusAt('2025-11-08T16:00:00Z')).toBe('close');
    // This is 01:30 on Sunday locally. It would belong to Saturday's night, but Saturday is not a
    // working day, so the shop stays closed.
    expect(await statusAt('2025-11-08T22:30:00Z')).toBe('close');
  });

  it.each([
    [{ open_at: '25:00' }, 'open_at', 'وقت الفتح يجب أن يكون وقتاً بالشكل HH:mm'],
    [{ days_open: '11111' }, 'days_open', 'أيام العمل سبعة أرقام، كل منها 0 أو 1'],
    [{ temporarily_closed: 'yes' }, 'temporarily_closed', 'قيمة الإغلاق المؤقت true أو false'],
    [{}, 'input', 'لا شيء لحفظه'],
  ])('refuses %j and changes nothing', async (payload, field, message) => {
    // An empty payload has no field to blame, so its error is filed under `input`. The opening
    // time is read back to show that the setup's 09:00 survived.
    const reply = await patchSettings(payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ message, errors: { [field]: [message] } });
    expect((await get('/api/owner/settings')).data.open_at).toBe('09:00:00');
  });
});

describe('the limit on writes', () => {
  it('holds back an owner who saves more than 60 times a minute', async () => {
    for (let i = 0; i < 60; i++) {
      // The switch alternates so that each save really changes something; all 60 must pass before
      // the next one is held back.
      expect((await patchSettings({ temporarily_closed: i % 2 === 0 })).statusCode).toBe(200);
    }
    expect((await patchSettings({ temporarily_closed: true })).statusCode).toBe(429);
    // Only writes are limited: the same owner can still read while saves are refused.
    expect((await get('/api/owner/settings')).status).toBe('success');
  });

  it('counts by account, whatever address each write comes from', async () => {
    const from = (address: number) =>
      app.inject({
        method: 'PATCH',
        url: '/api/owner/settings',
        remoteAddress: `198.51.100.${address}`,
        headers: bearer(owner.token),
        payload: { temporarily_closed: address % 2 === 0 },
      });
    const statuses = [];
    // The saves are awaited one by one, so the order is fixed: 60 succeed and the last 10 get 429.
    // Counting by address would have let all 70 through, as no address repeats.
    for (let address = 1; address <= 70; address++) statuses.push((await from(address)).statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(60);
    expect(statuses.slice(60)).toEqual(Array(10).fill(429));

    // A second account saving from an address already used above still succeeds, so the spent
    // limit belongs to the account alone.
    const other = await createOwner(app);
    const otherSaves = await app.inject({
      method: 'PATCH',
      url: '/api/owner/settings',
      remoteAddress: '198.51.100.1',
      headers: bearer(other.token),
      payload: { temporarily_closed: true },
    });
    expect(otherSaves.statusCode).toBe(200);
  });
});

describe('editing the shop', () => {
  // A complete, valid form. The category is a parameter because its id exists only once the setup
  // below has run, and the name differs from the setup's so that a save can be told from a
  // refusal.
  const form = (category: number, overrides: Record<string, string> = {}) => ({
    name: 'مكتبة النور الجديدة',
    description: 'كتب وقرطاسية',
    category: String(category),
    iconname: 'default',
    open_at: '08:00',
    close_at: '22:00',
    days_open: '1111110',
    address: 'شارع الزبيري',
    lat: '15.3600',
    lng: '44.2000',
    contact_email: '',
    website: '',
    instagram: '',
    X: '',
    whatsapp: '',
    facebook: '',
    'phones[0]': '+967733000009',
    ...overrides,
  });
  const edit = (fields: Record<string, string>, logo?: ReturnType<typeof picture>) =>
    sendForm(app, 'PUT', '/api/owner/shop', owner.token, fields, logo ? { logo } : {});
  const uploads = () => readdir(path.join(dataDir, 'media', 'uploads'));
  let category: number;
  // Runs after the outer setup, which it needs for the app.
  beforeEach(async () => {
    const ids = await app.services.repos.lists.addCategories('shop_categories', ['مكتبات']);
    category = ids.get('مكتبات')!;
  });

  it.each([
    ['a name of 101 letters', { name: 'م'.repeat(101) }, 'name', 'اسم المتجر: الحد الأقصى 100 حرف'],
    [
      'a description of 2 001 letters',
      { description: 'و'.repeat(2001) },
      'description',
      'الوصف: الحد الأقصى 2000 حرف',
    ],
  ])('refuses %s by its field and keeps the shop', async (_, change, field, reason) => {
    const before = await app.services.repos.shops.findByOwner(owner.user.id);
    const reply = await edit(form(category, change));
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toEqual([reason]);
    // Compares the whole stored row, not just the refused field, so a partial save would show.
    expect(await app.services.repos.shops.findByOwner(owner.user.id)).toEqual(before);
  });

  it('saves the form, the new logo and the new position where the map and the shop page read them', async () => {
    const reply = await edit(form(category), picture(30));
    expect(reply.statusCode).toBe(200);
    const { message, data } = reply.json();
    expect(message).toBe('تم حفظ التعديلات');
    // The position is sent as text with trailing zeros and comes back as numbers, and the single
    // `phones[0]` field becomes a list. The views are not in the form and must survive the save.
    expect(data).toMatchObject({
      name: 'مكتبة النور الجديدة',
      lat: 15.36,
      lng: 44.2,
      open_at: '08:00:00',
      phones: ['+967733000009'],
      category: { id: category, name: 'مكتبات' },
      views: 40,
    });
    expect(data.logo).toMatch(/\/media\/uploads\//);
    expect((await get(`/api/shop/${owner.shopId}`)).data.name).toBe('مكتبة النور الجديدة');
    expect((await get('/api/search-shops?query=الجديدة')).data[0].id).toBe(owner.shopId);
    // A radius of only 0.5 around the new point finds the shop only if the map search uses the
    // position just saved.
    const near = await get('/api/nearby?lat=15.36&lng=44.2&radius=0.5');
    expect(near.data.map((shop: { id: number }) => shop.id)).toEqual([owner.shopId]);

    // Another new logo replaces the file of the first; no logo keeps the one there.
    await edit(form(category), picture(60));
    expect(await uploads()).toHaveLength(1);
    // No logo part is sent here, which means keep the present one: the file count stays at 1
    // rather than falling to 0.
    const kept = await edit(form(category, { name: 'النور' }));
    expect(kept.json().data.logo).toBe((await get(`/api/shop/${owner.shopId}`)).data.logo);
    expect(await uploads()).toHaveLength(1);
  });

  it("keeps the shop's kind when the form leaves it out, and changes it when the form names one", async () => {
    // Takes the kind out of the form. Checking that it was "default" confirms that the form's
    // value differs from the "pharmacy" stored next, so the result shows where the kind came from.
    const { iconname, ...withoutKind } = form(category);
    expect(iconname).toBe('default');
    await app.services.repos.ownerShop.update(owner.shopId, { iconname: 'pharmacy' });
    expect((await edit(withoutKind)).json().data.iconname).toBe('pharmacy');
    expect((await edit(form(category, { iconname: 'cafe' }))).json().data.iconname).toBe('cafe');
  });

  it('refuses a bad form with the registration messages and changes nothing', async () => {
    // Two fields are wrong at once, an empty name and a latitude beyond 90, and both must be
    // reported together. The valid logo sent with them must not reach the disk.
    const reply = await edit(form(category, { name: '', lat: '99' }), picture(30));
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual(['name', 'lat']);
    expect((await get(`/api/shop/${owner.shopId}`)).data.name).toBe('مكتبة النور');
    expect(await uploads()).toEqual([]);
  });
  describe('with its photos', () => {
    type Photo = { id: number; url: string };
    // Sends the full valid form along with the photo slots, because the route saves the whole
    // shop; the given fields are spread last and win.
    const editPhotos = (fields: Record<string, string>, files: Record<string, FilePart> = {}) =>
      sendForm(app, 'PUT', '/api/owner/shop', owner.token, { ...form(category), ...fields }, files);
    const photosOnPage = async (): Promise<Photo[]> =>
      (await get(`/api/shop/${owner.shopId}`)).data.photos;

    it('adds, keeps, reorders and removes them, the shop page listing them main one first', async () => {
      const added = await editPhotos(
        {},
        { 'photos[0]': picture(10), 'photos[1]': picture(20), 'photos[2]': picture(30) },
      );
      expect(added.statusCode).toBe(200);
      const [first, second, third] = added.json().data.photos as Photo[];
      expect(first.url).toMatch(/^https?:\/\/[^/]+\/media\/uploads\//);
      expect(await photosOnPage()).toEqual([first, second, third]);
      expect(await uploads()).toHaveLength(3);

      // The third becomes the main one, the first goes, a new one comes last.
      const changed = await editPhotos(
        { 'photos[0]': String(third.id), 'photos[1]': String(second.id) },
        { 'photos[2]': picture(40) },
      );
      const now = changed.json().data.photos as Photo[];
      expect(now.slice(0, 2)).toEqual([third, second]);
      expect(now).toHaveLength(3);
      expect(await photosOnPage()).toEqual(now);
      expect(await uploads()).toHaveLength(3);
      expect((await get(`/api/shopByUserId/${owner.user.id}`)).data.photos).toEqual(now);
    });

    it('stay as they are when the form leaves them out, and all go when it sends "photos" empty', async () => {
      await editPhotos({}, { 'photos[0]': picture(10), 'photos[1]': picture(20) });
      const before = await photosOnPage();
      // A form that says nothing about photos leaves them alone. That differs from the empty
      // `photos` field below, which is an explicit request to have none.
      await edit(form(category, { name: 'النور' }));
      expect(await photosOnPage()).toEqual(before);

      await editPhotos({ photos: '' });
      expect(await photosOnPage()).toEqual([]);
      // No logo was sent in this test, so once the photos are gone the folder is empty.
      expect(await uploads()).toEqual([]);
    });

    it('are left out of the map’s nearby reply, which stays light', async () => {
      await editPhotos({}, { 'photos[0]': picture(10) });
      const near = await get('/api/nearby?lat=15.3694&lng=44.191&radius=50');
      // Needed before the next check, because `every` is true for an empty list and would pass
      // without looking at any shop.
      expect(near.data.length).toBeGreaterThan(0);
      expect(near.data.every((shop: object) => !('photos' in shop))).toBe(true);
    });

    it.each([
      [
        'a ninth photo',
        () => ({
          files: Object.fromEntries(
            Array.from({ length: 9 }, (_, i) => [`photos[${i}]`, picture(i * 10)]),
          ),
        }),
        { photos: ['8 صور على الأكثر'] },
      ],
      [
        'another shop’s photo kept by its id',
        async () => {
          // The other owner first saves a photo through their own token, so the id sent later is a
          // real one and is refused for whose it is, not for being unknown.
          const other = await createOwner(app, { name: 'آخر' });
          await sendForm(
            app,
            'PUT',
            '/api/owner/shop',
            other.token,
            { ...form(category), name: 'آخر' },
            { 'photos[0]': picture(50) },
          );
          const theirs = (await get(`/api/shop/${other.shopId}`)).data.photos[0].id;
          return { fields: { 'photos[0]': String(theirs) } };
        },
        { 'photos[0]': ['الصورة ليست من صور هذا المتجر'] },
      ],
      [
        'a file that is no picture',
        () => ({
          files: {
            'photos[0]': picture(10),
            'photos[1]': {
              filename: 'menu.txt',
              contentType: 'image/png',
              bytes: Buffer.from('menu'),
            },
          },
        }),
        { 'photos[1]': ['صورة المتجر يجب أن يكون صورة JPEG أو PNG أو GIF أو WebP'] },
      ],
    ])('refuse %s and change nothing', async (_, request, errors) => {
      // The shop gets a photo first, so there is something to lose. This save also gives it the
      // form's name, which is why the last check expects that name and not the one from the setup.
      await editPhotos({}, { 'photos[0]': picture(90) });
      const before = await photosOnPage();
      // The cases give fields, files or neither of one kind, so the missing one defaults to empty.
      // They are functions, called only here, since one of them needs the running app.
      const { fields = {}, files = {} } = (await request()) as {
        fields?: Record<string, string>;
        files?: Record<string, FilePart>;
      };
      // The new name is valid by itself; it must still not be saved when a photo slot is refused.
      const refused = await editPhotos({ ...fields, name: 'لن يحفظ' }, files);
      expect(refused.statusCode).toBe(422);
      expect(refused.json().errors).toEqual(errors);
      expect(await photosOnPage()).toEqual(before);
      expect((await get(`/api/shop/${owner.shopId}`)).data.name).toBe('مكتبة النور الجديدة');
    });
  });
});
