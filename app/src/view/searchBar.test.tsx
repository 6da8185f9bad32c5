/*
 * Drives the shop search drawer through the whole ControlView page, with the network answered by
 * mocked handlers. The answering helpers return a list of captured query parameters that grows
 * with each request, so a test can wait for its length and then compare what was asked with the
 * rows shown. Answers are installed before the page is rendered, because the map asks for nearby
 * shops by itself. The last group follows a chosen result from the drawer to the map and its
 * popup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http as mock, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ControlView } from '../controller/controlView';
import type { ShopRecord } from '../model/records';
import { fakeBrowserLocation, locatedUserAt } from '../test/browserLocation';
import { givePhoneSizeToMaps } from '../test/leafletSize';
import { navigator as pages } from '../platform/navigator';
import { server } from '../test/server';
import { renderPage } from '../test/render';
import { cacheSearchResults } from '../widgets/searchCaching';
import { api, capture, searchParams } from '../test/wire';

// The animation player needs a canvas, which jsdom lacks.
vi.mock('../widgets/lottieAsset', () => ({
  // The path is kept as an attribute, so a test can still tell which animation would have played.
  LottieAsset: ({ path }: { path: string }) => <div data-animation={path} />,
}));

const searchUrl = `${api}/search-shops`;
const nearbyUrl = `${api}/nearby`;

/**
 * The name is built from the id, so shop(2) and shop('2') read the same on screen though their ids
 * differ in type. The extras are spread last and replace the defaults, even with null.
 */
const shop = (id: unknown, extra: ShopRecord = {}): ShopRecord => ({
  id,
  name: `متجر ${String(id)}`,
  lat: 15.3,
  lng: 44.2,
  ...extra,
});

/** Answers each page from `pages` (page 1 first); a page past the end is empty. */
function answerSearch(replies: Record<number, { data: unknown[]; next?: boolean }>) {
  return capture(
    'get',
    searchUrl,
    (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // A page without an entry answers with an empty list and, having no "next", a null
      // next_page_url, which ends the paging.
      const reply = replies[page] ?? { data: [] };
      return HttpResponse.json({
        data: reply.data,
        next_page_url: reply.next ? `${searchUrl}?page=${page + 1}` : null,
      });
    },
    searchParams,
  );
}

const answerNearby = (data: unknown[]) =>
  capture('get', nearbyUrl, () => HttpResponse.json({ data }), searchParams);

givePhoneSizeToMaps();

beforeEach(() => {
  // The cached search outlives a closed drawer, so it is emptied here; otherwise a drawer would
  // open on the results of the test before and skip its first request.
  cacheSearchResults({ text: '', results: [], page: 1, hasMore: false });
  // With the permission still undecided, the searches below carry lat=15.3694 and lng=44.191.
  fakeBrowserLocation('prompt');
});

async function openDrawer() {
  fireEvent.click(await screen.findByRole('button', { name: 'بحث عن متجر' }));
  return screen.findByRole('combobox', { name: 'Search About A Shop' });
}

async function closeDrawer() {
  // The drawer closes by going back in the page history. Role queries skip elements hidden from
  // assistive technology, so the wait ends once the field is out of reach, even if it stays
  // mounted.
  act(() => void pages.back());
  await waitFor(() =>
    expect(screen.queryByRole('combobox', { name: 'Search About A Shop' })).not.toBeInTheDocument(),
  );
}

/**
 * Reads the first paragraph of each row at this moment and gives an empty array when there are no
 * rows, so callers wrap it in waitFor while a reply is pending.
 */
function resultNames() {
  return screen
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent ?? '');
}

/** Scrolls the result list to its very end. */
function scrollToEnd() {
  // The element that scrolls is the parent of the list, not the list itself.
  const list = screen.getByRole('list', { name: 'نتائج البحث' }).parentElement!;
  // jsdom does no layout and reports sizes of 0, so they are set by hand: 1000 - 600 = 400 is the
  // furthest scrollTop. Being configurable, the properties can be defined again on the next call.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 400;
  fireEvent.scroll(list);
}

/**
 * Only taps the chip; the caller has to wait for the new rows or the new request.
 */
async function chip(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

describe('AppDrawer', () => {
  it('searches "all" around the position as soon as it opens with nothing cached', async () => {
    answerNearby([]);
    // The second shop has a null name, which must show as the general label expected below and not
    // as an empty row.
    const asked = answerSearch({ 1: { data: [shop(1), shop(2, { name: null })] } });
    renderPage(<ControlView />);

    await openDrawer();

    await waitFor(() => expect(resultNames()).toEqual(['متجر 1', 'اسم المحل']));
    // Comparing whole strings also pins the order of the parameters, the absence of any sort, and
    // that just one request was sent.
    expect(asked.map((params) => params.toString())).toEqual([
      'query=all&page=1&limit=10&lat=15.3694&lng=44.191',
    ]);
    expect(screen.getByText('No MoreData!')).toBeInTheDocument();
  });

  it('pages by scrolling to the end, adding only records with new ids', async () => {
    answerNearby([]);
    // Page 2 repeats id 2 as a number and adds it as the text '2'. Only the number counts as
    // known, so two rows named "متجر 2" are expected. Page 3 holds known ids only.
    const asked = answerSearch({
      1: { data: [shop(1), shop(2)], next: true },
      2: { data: [shop(2), shop('2'), shop(3)], next: true },
      3: { data: [shop(1), shop(3)], next: true },
    });
    renderPage(<ControlView />);
    await openDrawer();
    await waitFor(() => expect(resultNames()).toHaveLength(2));
    expect(screen.queryByText('No MoreData!')).not.toBeInTheDocument();

    scrollToEnd();
    await waitFor(() => expect(resultNames()).toEqual(['متجر 1', 'متجر 2', 'متجر 2', 'متجر 3']));

    // A page of known ids adds nothing and leaves the counter, so the same page is asked again.
    scrollToEnd();
    // The request has to be seen before the next scroll, so that the two scrolls cannot merge into
    // one request.
    await waitFor(() => expect(asked).toHaveLength(3));
    scrollToEnd();
    await waitFor(() => expect(asked).toHaveLength(4));
    expect(asked.map((params) => params.get('page'))).toEqual(['1', '2', '3', '3']);
    expect(resultNames()).toHaveLength(4);
  });

  it('asks for the next page while the rows drawn leave nothing to scroll, measured once all are in', async () => {
    // Each row 100 px high in a list 600 px high: two rows leave room, seven fill it.
    const list = () => screen.queryByRole('list', { name: 'نتائج البحث' })?.parentElement;
    // The list does not exist yet, so the getters are replaced on the prototype and look the list
    // up on each read; other elements keep measuring 0.
    const client = vi
      .spyOn(HTMLElement.prototype, 'clientHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return this === list() ? 600 : 0;
      });
    const scroll = vi
      .spyOn(HTMLElement.prototype, 'scrollHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        // Two rows give 200 px against 600, so another page is wanted; seven give 700 and the
        // asking stops.
        return this === list() ? this.querySelectorAll('[role="listitem"]').length * 100 : 0;
      });
    // The prototype is shared by the tests of this file, so the getters are restored even when an
    // expectation fails.
    onTestFinished(() => {
      client.mockRestore();
      scroll.mockRestore();
    });
    answerNearby([]);
    // Page 2 also announces a next page, so the asking can stop only because the rows fill the
    // list, not because the results ran out.
    const asked = answerSearch({
      1: { data: [shop(1), shop(2)], next: true },
      2: { data: [3, 4, 5, 6, 7].map((id) => shop(id)), next: true },
    });
    renderPage(<ControlView />);
    await openDrawer();

    await waitFor(() => expect(resultNames()).toHaveLength(7));
    // Had the list been measured while the second page was still coming in, it would have
    // looked short and asked for a third.
    expect(asked.map((params) => params.get('page'))).toEqual(['1', '2']);
  });

  it('asks again from page 1 in the order of each chip, and in its own order when it is tapped off', async () => {
    answerNearby([]);
    const asked = capture(
      'get',
      searchUrl,
      (request) => {
        const params = new URL(request.url).searchParams;
        // Joins both parameters into one lookup key: '' with no chip, 'distance' for the distance
        // chip and '1' for the open-now chip.
        const order = `${params.get('sort') ?? ''}${params.get('open_now') ?? ''}`;
        const replies: Record<string, ShopRecord[]> = {
          '': [shop('a', { status: 'close' }), shop('b', { status: 'Close' })],
          distance: [shop('c', { status: 'مفتوح' }), shop('a', { status: 'close' })],
          '1': [shop('d', { status: 'Open' })],
        };
        return HttpResponse.json({ data: replies[order], next_page_url: null });
      },
      searchParams,
    );
    renderPage(<ControlView />);
    await openDrawer();
    await waitFor(() => expect(resultNames()).toEqual(['متجر a', 'متجر b']));

    await chip('المسافة');
    await waitFor(() => expect(resultNames()).toEqual(['متجر c', 'متجر a']));
    expect(screen.getByRole('button', { name: 'المسافة' })).toHaveAttribute('aria-pressed', 'true');
    // Tapping a second chip replaces the first: the third request expected below carries
    // open_now=1 and no sort.
    await chip('مفتوح الآن');
    await waitFor(() => expect(resultNames()).toEqual(['متجر d']));
    await chip('مفتوح الآن');
    await waitFor(() => expect(resultNames()).toEqual(['متجر a', 'متجر b']));
    expect(asked.map((params) => params.toString())).toEqual([
      'query=all&page=1&limit=10&lat=15.3694&lng=44.191',
      'query=all&page=1&limit=10&lat=15.3694&lng=44.191&sort=distance',
      'query=all&page=1&limit=10&lat=15.3694&lng=44.191&open_now=1',
      'query=all&page=1&limit=10&lat=15.3694&lng=44.191',
    ]);
    // Only a "status" of exactly "close" reads as closed.
    const lines = screen
      .getAllByText(/^المتجر (مغلق|مفتوح) حالياً$/)
      .map((line) => line.textContent);
    // The lines follow the rows on screen: shop a has "close" and reads as closed, shop b has
    // "Close" with a capital and reads as open.
    expect(lines).toEqual(['المتجر مغلق حالياً', 'المتجر مفتوح حالياً']);
  });

  it('reopens on the last search, its text and its chip, without asking again', async () => {
    answerNearby([]);
    // The reply is the same for any text or order, so the number of requests is what shows whether
    // a new search ran.
    const asked = answerSearch({ 1: { data: [shop(1), shop(2, { stars_rate: 4 })] } });
    renderPage(<ControlView />);
    const field = await openDrawer();
    await waitFor(() => expect(asked).toHaveLength(1));

    fireEvent.change(field, { target: { value: 'مخبز' } });
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].get('query')).toBe('مخبز');
    await chip('ألتقييم');
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2].get('sort')).toBe('rating');
    await waitFor(() => expect(resultNames()).toHaveLength(2));
    await closeDrawer();

    const reopened = await openDrawer();
    expect(reopened).toHaveValue('مخبز');
    // Checked without waiting: the rows must be there as soon as the drawer is open, and the count
    // of three requests below shows they came from the cache.
    expect(resultNames()).toEqual(['متجر 1', 'متجر 2']);
    expect(screen.getByRole('button', { name: 'ألتقييم' })).toHaveAttribute('aria-pressed', 'true');
    expect(asked).toHaveLength(3);
  });

  it('shows how far each result is once the position is known', async () => {
    answerNearby([]);
    // The position is settled before the page is rendered, and it equals the default position of
    // shop(), which puts the third shop at distance zero.
    await locatedUserAt({ lat: 15.3, lng: 44.2 });
    answerSearch({
      1: { data: [shop(1, { distance: 0.4321 }), shop(2, { distance: 12.6 }), shop(3)] },
    });
    renderPage(<ControlView />);
    await openDrawer();
    await waitFor(() => expect(resultNames()).toHaveLength(3));
    // The third has no distance of its own: it is worked out from its position, the user's own.
    expect(screen.getAllByText(/^على بعد /).map((line) => line.textContent)).toEqual([
      'على بعد 430 م',
      'على بعد 13 كم',
      'على بعد 10 م',
    ]);
  });

  it('suggests once typing rests, and searches the suggestion tapped', async () => {
    answerNearby([]);
    const asked = answerSearch({ 1: { data: [shop(1)] } });
    const suggested = capture(
      'get',
      '/search-suggestions',
      () =>
        HttpResponse.json({
          data: [
            { text: 'صيدلية', type: 'kind' },
            { text: 'صيدلية الشفاء', type: 'shop' },
          ],
        }),
      searchParams,
    );
    renderPage(<ControlView />);
    const field = await openDrawer();
    await waitFor(() => expect(asked).toHaveLength(1));

    fireEvent.change(field, { target: { value: 'الص' } });
    // The second change follows at once, before typing has rested, so only the longer text may
    // reach the server; the single captured request proves it.
    fireEvent.change(field, { target: { value: 'الصيدلي' } });
    const list = await screen.findByRole('listbox', { name: 'اقتراحات البحث' });
    expect(suggested.map((params) => params.toString())).toEqual([
      'query=%D8%A7%D9%84%D8%B5%D9%8A%D8%AF%D9%84%D9%8A&lat=15.3694&lng=44.191&scope=shops',
    ]);
    expect(field).toHaveAttribute('aria-expanded', 'true');
    // An option's text is the suggestion followed directly by the label of its type: "kind" gives
    // نوع and "shop" gives متجر.
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['صيدليةنوع', 'صيدلية الشفاءمتجر']);

    // The first press lands on the first option and the second on index 1. The field only points
    // at the active option through aria-activedescendant.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(field).toHaveAttribute(
      'aria-activedescendant',
      within(list).getAllByRole('option')[1].id,
    );
    fireEvent.click(within(list).getByRole('option', { name: /صيدلية الشفاء/ }));
    await waitFor(() => expect(asked).toHaveLength(2));
    // The search uses the full text of the suggestion, not the letters typed so far.
    expect(asked[1].get('query')).toBe('صيدلية الشفاء');
    expect(field).toHaveValue('صيدلية الشفاء');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('says a failed search in the list, in Arabic, with a retry, and never as "nothing found"', async () => {
    answerNearby([]);
    // Read by the handler on each request, so flipping it later lets the retry succeed without
    // installing another answer.
    let refuse = true;
    server.use(
      mock.get(searchUrl, () =>
        refuse
          ? HttpResponse.json(
              { message: 'Too Many Requests' },
              { status: 429, headers: { 'Retry-After': '9' } },
            )
          : HttpResponse.json({ data: [] }),
      ),
    );
    renderPage(<ControlView />);
    await openDrawer();

    // The hidden option makes the query match the alert even where it is kept out of the
    // accessibility tree.
    const line = await screen.findByRole('alert', { hidden: true });
    expect(line).toHaveTextContent('تعذر البحث عن المتاجر');
    expect(line).toHaveTextContent('طلبات كثيرة، حاول بعد 9 ثانية');
    // No Latin letter may appear, which would catch the server's English message leaking into the
    // line.
    expect(line.textContent).not.toMatch(/[A-Za-z]/);
    expect(screen.queryByText('No MoreData!')).not.toBeInTheDocument();
    expect(screen.queryByText('لا توجد نتائج')).not.toBeInTheDocument();

    refuse = false;
    fireEvent.click(within(line).getByRole('button', { name: 'إعادة المحاولة', hidden: true }));
    // The "nothing found" text may appear only now, after a reply that succeeded and was empty.
    expect(await screen.findByText('لا توجد نتائج')).toBeInTheDocument();
    expect(screen.queryByRole('alert', { hidden: true })).toBeNull();
  });

  it('says "لا توجد نتائج" under the animation when a search finds nothing', async () => {
    answerNearby([]);
    answerSearch({ 1: { data: [] } });
    renderPage(<ControlView />);
    await openDrawer();
    expect(await screen.findByText('لا توجد نتائج')).toBeVisible();
    expect(document.querySelector('[data-animation="assets/Json/noSearch.json"]')).not.toBeNull();
  });
});

describe('AppDrawer drawn ahead of its first opening', () => {
  it('is drawn closed while idle after the first badges, asking nothing until it opens', async () => {
    answerNearby([shop(6)]);
    const asked = answerSearch({ 1: { data: [shop(1)] } });
    renderPage(<ControlView />);

    const field = { name: 'Search About A Shop' };
    // On the page, out of reach while closed.
    expect(await screen.findByPlaceholderText(field.name)).toBeInTheDocument();
    expect(screen.queryByRole('combobox', field)).not.toBeInTheDocument();
    expect(asked).toHaveLength(0);
    // It looks as it will on opening, searching: the empty search's animation is not fetched.
    expect(document.querySelector('[data-animation]')).toBeNull();

    await openDrawer();
    await waitFor(() => expect(resultNames()).toEqual(['متجر 1']));
    expect(asked.map((params) => params.toString())).toEqual([
      'query=all&page=1&limit=10&lat=15.3694&lng=44.191',
    ]);
  });
});

describe('choosing a search result', () => {
  it('closes the drawer, moves the map there and opens the shop’s popup, again on each closing', async () => {
    // The latitude is text and the longitude a number, and both must reach the nearby request
    // below as plain numbers in its query.
    const target = shop(7, { name: 'مطعم الشرق', lat: '15.41', lng: 44.25 });
    // The chosen shop is also among the nearby ones, which the popup depends on; the next test
    // leaves it out and expects none.
    const nearby = answerNearby([shop(6), target]);
    answerSearch({ 1: { data: [target] } });
    renderPage(<ControlView />);
    // Waiting for the map's own first request makes nearby[1] the one caused by the choice.
    await waitFor(() => expect(nearby).toHaveLength(1));
    await openDrawer();

    fireEvent.click(await screen.findByText('مطعم الشرق'));

    await waitFor(() =>
      expect(
        screen.queryByRole('combobox', { name: 'Search About A Shop' }),
      ).not.toBeInTheDocument(),
    );
    expect(await screen.findByText('🏪 مطعم الشرق')).toBeInTheDocument();
    expect(nearby[1].toString()).toBe('lat=15.41&lng=44.25&radius=100');

    // Closing the popup, then opening and closing the drawer, jumps back to the same shop.
    fireEvent.click(document.querySelector('.leaflet-container')!);
    await waitFor(() => expect(screen.queryByText('🏪 مطعم الشرق')).not.toBeInTheDocument());
    // Nothing is chosen this time: closing the drawer alone must bring the popup back.
    await openDrawer();
    await closeDrawer();
    expect(await screen.findByText('🏪 مطعم الشرق')).toBeInTheDocument();
    // One request for the first map, one for the choice and one for the jump back.
    expect(nearby).toHaveLength(3);
  });

  it('moves the map but opens no popup when the shop is not among those around it', async () => {
    const nearby = answerNearby([shop(6)]);
    answerSearch({ 1: { data: [shop(8, { name: 'بعيد' })] } });
    renderPage(<ControlView />);
    await openDrawer();

    fireEvent.click(await screen.findByText('بعيد'));

    // The first request was not awaited before the choice, so the count is a lower bound and the
    // last entry is the one compared.
    await waitFor(() => expect(nearby.length).toBeGreaterThanOrEqual(2));
    expect(nearby.at(-1)!.toString()).toBe('lat=15.3&lng=44.2&radius=100');
    // A popup could still open a moment after the reply, so one animation frame passes before its
    // absence is checked.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screen.queryByText(/^🏪 /)).not.toBeInTheDocument();
  });
});
