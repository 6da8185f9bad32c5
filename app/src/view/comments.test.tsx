/*
 * Renders the comments tab of one fixed shop and checks both what a user sees and which requests
 * leave the page. The usual order is: store a session if one is needed, set up the list replies,
 * render, act through roles and labels, then compare the recorded writes and the number of list
 * reads. Replies and session come before rendering, because the first load starts without any tap.
 * The read count tells whether an action reloaded the list: two after a success, one after a
 * refusal. The navigator is shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placeholderAvatarUrl } from '../config';
import { navigator } from '../platform/navigator';
import { renderPage } from '../test/render';
import { server } from '../test/server';
import { comments as Comments } from './comments';
import { api, origin } from '../test/wire';
import { storeSession } from '../test/session';

// Vitest hoists this call above the imports, so the tab already receives this page. Its heading is
// what the sign-in tests look for.
vi.mock('./welcomeScreen', () => ({ WelcomePage: () => <h1>صفحة الترحيب</h1> }));
// The vector player needs a canvas, which jsdom lacks; which animation shows is what counts.
vi.mock('../widgets/lottieAsset', () => ({
  LottieAsset: ({ path }: { path: string }) => <div data-animation={path} />,
}));

/**
 * The id 42 comes back as commented_id in the list query and in a posted comment. The logo is a
 * complete address and is expected unchanged as the src of a reply's picture.
 */
const shop = { id: 42, name: 'متجر الندى', logo: 'https://localhost:3000/media/logo-42.png' };

/**
 * A comment as the server sends it, in snake case. The optional fields may be left out or, for the
 * name, the picture and the reply, be null.
 */
interface CommentFixture {
  id: number;
  commenter_id: number;
  user_name?: string | null;
  user_image?: string | null;
  content: string;
  status: string;
  created_at: string;
  reactions?: { id: number; comment_id: number; liker_id: number; value: string }[];
  reply?: { id: number; content: string; created_at: string } | null;
}

/**
 * By default the comment belongs to user 3, the same id that signIn stores, so it counts as the
 * signed-in user's own. The change is spread last, so an explicit null or empty string in it
 * replaces the default. findComment looks for the default name, so a test that changes user_name
 * can't use that lookup.
 */
function fixture(id: number, change: Partial<CommentFixture> = {}): CommentFixture {
  return {
    id,
    commenter_id: 3,
    user_name: `كاتب ${id}`,
    user_image: `/media/users/${id}.png`,
    content: `نص التعليق ${id}`,
    status: 'approved',
    created_at: '2024-03-05 09:15:00',
    reactions: [],
    reply: null,
    ...change,
  };
}

/**
 * The id stays unique as long as liker ids are below 100: user 5 on comment 1 gives 105.
 */
function reactionOf(commentId: number, likerId: number, value: string) {
  return { id: commentId * 100 + likerId, comment_id: commentId, liker_id: likerId, value };
}

/**
 * The path has neither origin nor query, so tests compare it as plain text. The body is null for a
 * request sent without one, such as a DELETE.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * A fake comment server: each GET answers with the next list of `lists` (the last one repeats),
 * writes answer `writeStatus`; every request is kept in `sent`.
 */
function commentServer(lists: unknown[], writeStatus = 200) {
  const sent: Sent[] = [];
  let reads = 0;
  // The body is read as text first because JSON.parse throws on an empty string, which is what a
  // GET or DELETE yields.
  const keep = async (request: Request) => {
    const text = await request.text();
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? JSON.parse(text) : null,
    });
  };
  // The first matching handler answers, so the list handler has to stand before the catch-all;
  // otherwise a list read would get the reply meant for writes. A handler that a test adds later
  // through server.use goes in front of both.
  server.use(
    http.get(`${api}/comments`, async ({ request }) => {
      await keep(request);
      // The index is taken before the counter goes up and is capped at the last list. With two
      // lists, three reads use the indexes 0, 1 and 1.
      const list = lists[Math.min(reads++, lists.length - 1)];
      // HttpResponse extends Response, so an entry can be a whole failure reply that passes
      // through as it is. A plain array is wrapped as JSON with status 200.
      return list instanceof Response ? list : HttpResponse.json(list as object);
    }),
    http.all(`${api}/*`, async ({ request }) => {
      await keep(request);
      // The body reports success even beside a failing status such as 422, so those tests show
      // that the status alone is enough for a refusal.
      return HttpResponse.json({ status: 'success', data: { id: 99 } }, { status: writeStatus });
    }),
  );
  return {
    sent,
    // Filters at the moment of the call, so call it after the action has finished; an array taken
    // earlier does not grow.
    writes: () => sent.filter((request) => request.method !== 'GET'),
    reads: () => sent.filter((request) => request.method === 'GET').length,
  };
}

/**
 * Call before renderTab. User 3 wrote the default fixtures, so the bin shows on them; pass a user
 * with another id, or with none, to test the other cases.
 */
function signIn(user: Record<string, unknown> | null = { id: 3, name: 'سارة' }) {
  storeSession({ token: 'tok-1', user });
}

function renderTab() {
  renderPage(<Comments shop={shop} table="shops" />);
}

// An open sheet or dialog hides the rest of the page from assistive technology, messages included.
function findMessageOverModal() {
  return screen.findByRole('alert', { hidden: true });
}

/**
 * A name given as a string must match in full, so looking for comment 1 does not also find 12 or
 * 120.
 */
async function findComment(id: number) {
  return screen.findByRole('article', { name: `تعليق كاتب ${id}` });
}

afterEach(() => {
  // Clearing the navigator updates mounted components, hence act. Without it, a page or sheet left
  // open by one test would still be there in the next.
  act(() => navigator.replaceAll(null));
});

describe('the list', () => {
  it('shows each comment with its author, time, counts from the list and reply', async () => {
    // Only Date is faked. Real timers keep running, because the findBy queries poll with them. At
    // 18:00 on 5 March, the comment of 09:15 that day is shown as a time and the reply of 4 March
    // as yesterday.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 18, 0), toFake: ['Date'] });
    signIn();
    commentServer([
      [
        fixture(1, {
          reactions: [
            reactionOf(1, 5, 'like'),
            reactionOf(1, 6, 'like'),
            reactionOf(1, 7, 'dislike'),
          ],
          reply: { id: 9, content: 'شكراً لزيارتكم', created_at: '2024-03-04T08:00:00' },
        }),
        fixture(2),
      ],
    ]);
    renderTab();
    const first = await findComment(1);
    // The labels are already drawn by now. Going back to the real date before the checks keeps a
    // failing one from leaving the fixed date to later tests.
    vi.useRealTimers();
    expect(within(first).getByText('نص التعليق 1')).toBeInTheDocument();
    expect(within(first).getByText('09:15 ص')).toBeInTheDocument();
    // The fixture carries three reactions, two likes and one dislike, and no totals, so both
    // counts have to come from the reactions themselves.
    expect(within(first).getByLabelText('عدد الإعجابات')).toHaveTextContent('2');
    expect(within(first).getByLabelText('عدد عدم الإعجاب')).toHaveTextContent('1');
    const reply = within(first).getByLabelText('الرد');
    expect(reply).toHaveTextContent('شكراً لزيارتكم');
    expect(reply).toHaveTextContent('الأمس');
    // Marked as the shop's own, with its name and logo.
    expect(reply).toHaveTextContent(`${String(shop.name)}رد المتجر`);
    expect(reply.querySelector('img')).toHaveAttribute('src', shop.logo);
    expect(within(await findComment(2)).queryByLabelText('الرد')).toBeNull();
    // The server's order is kept.
    expect(screen.getAllByRole('article').map((item) => item.getAttribute('aria-label'))).toEqual([
      'تعليق كاتب 1',
      'تعليق كاتب 2',
    ]);
  });

  it('marks my comment that an operator hid, which only I am sent', async () => {
    signIn();
    // Only the status differs between the two comments. The hidden one keeps its text and gains a
    // note, while the approved one must have no note.
    commentServer([[fixture(1, { status: 'hidden' }), fixture(2)]]);
    renderTab();
    const hidden = await findComment(1);
    expect(within(hidden).getByRole('note')).toHaveTextContent('أخفي هذا التعليق');
    expect(within(hidden).getByText('نص التعليق 1')).toBeInTheDocument();
    expect(within(await findComment(2)).queryByRole('note')).toBeNull();
  });

  it('shows the empty state for a shop without comments and no message', async () => {
    // No session is stored here: reading the list needs no sign-in, and an empty array is a valid
    // answer, not a failure.
    commentServer([[]]);
    renderTab();
    expect(await screen.findByText('لا يوجد أي تعليقات بعد !')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports a failed first load, says so in place of the list and loads it on a tap', async () => {
    // The first read fails and the second, caused by the tap on retry, succeeds.
    const backEnd = commentServer([new HttpResponse('down', { status: 500 }), [fixture(1)]]);
    renderTab();
    const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' });
    // More than one alert may be on the page, so it is enough that one of them contains the text.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('تعذر تحميل التعليقات')]),
    );
    // A failed load must not look like a shop without comments, nor like a load still under way.
    expect(screen.queryByText('لا يوجد أي تعليقات بعد !')).toBeNull();
    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();

    await userEvent.click(retry);
    expect(await findComment(1)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    // Exactly two reads: the failed one and the one after the tap, so nothing was retried without
    // the user.
    expect(backEnd.reads()).toBe(2);
  });

  it('keeps the previous list when a reload brings a malformed comment', async () => {
    signIn();
    // The cast gets a null content past the type. One bad comment rejects the whole new list, so
    // comment 2 must not appear. Inside this test, api is the fake server and hides the imported
    // base address.
    const api = commentServer([[fixture(1)], [fixture(1), fixture(2, { content: null as never })]]);
    renderTab();
    // The reaction itself succeeds; it is used here because a saved reaction makes the tab read
    // the list again.
    await userEvent.click(within(await findComment(1)).getByRole('button', { name: 'إعجاب' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر تحديث القائمة');
    expect(await findComment(1)).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'تعليق كاتب 2' })).toBeNull();
    expect(api.reads()).toBe(2);
  });

  it('changes nothing when the reply arrives after the tab has closed', async () => {
    // The handler stores the resolver in this variable, which leaves the request open until the
    // test decides to answer it.
    let answer: (response: Response) => void = () => {};
    server.use(http.get(`${api}/comments`, () => new Promise<Response>((r) => (answer = r))));
    renderTab();
    await screen.findByLabelText('جارٍ التحميل');
    // Replaces the tab while its request is still open.
    act(() => navigator.replaceAll(<p>صفحة أخرى</p>));
    // The same 500 on an open tab raises an alert, as the failed first load above shows. Here it
    // has to pass without one.
    await act(async () => answer(new HttpResponse('down', { status: 500 })));
    await screen.findByText('صفحة أخرى');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('paging', () => {
  /** A shop of `total` comments, newest (highest id) first, served 50 a page as the server does. */
  function pagedServer(total: number, failPage?: number) {
    const asked: string[] = [];
    // Counts down: a total of 120 gives the ids 120 to 1.
    const ids = Array.from({ length: total }, (_, k) => total - k);
    server.use(
      http.get(`${api}/comments`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        // The query is recorded before the page is chosen, so a page that fails is counted too.
        asked.push(query.toString());
        const page = query.get('page');
        const n = Number(page ?? 1);
        if (n === failPage) return HttpResponse.json({ status: 'error' }, { status: 500 });
        // Page 2 of 120 comments is slice(50, 100), which holds the ids 70 down to 21.
        const data = ids.slice((n - 1) * 50, n * 50).map((id) => fixture(id));
        // A request without a page number gets a bare array, which names no next page. All the tab
        // can go by is whether it holds the full 50.
        if (page === null) return HttpResponse.json(data);
        // Of 120 comments, page 2 ends at 100 and so names page 3; page 3 reaches 150 and gets
        // null, which ends the paging.
        const next = n * 50 < total ? `${api}/comments?page=${n + 1}` : null;
        return HttpResponse.json({ status: 'success', data, next_page_url: next });
      }),
    );
    return asked;
  }

  // jsdom does no layout, so the sizes are set by hand. 4200 scrolled plus 800 visible makes 5000,
  // exactly the end. The scroll event is then fired explicitly so that the tab notices.
  function scrollToEnd() {
    const tab = screen.getByTestId('shop-comments');
    Object.defineProperty(tab, 'scrollHeight', { value: 5000, configurable: true });
    Object.defineProperty(tab, 'clientHeight', { value: 800, configurable: true });
    tab.scrollTop = 4200;
    fireEvent.scroll(tab);
  }

  it('asks for the first page as before and the next ones at the end, until the last', async () => {
    const asked = pagedServer(120);
    renderTab();
    await findComment(120);
    // Comment 70 is the 51st of 120, so it is the first one that only page 2 can bring.
    expect(screen.queryByRole('article', { name: 'تعليق كاتب 70' })).toBeNull();
    scrollToEnd();
    await findComment(70);
    scrollToEnd();
    await findComment(1);
    // The last page is loaded, so this third scroll must send nothing. The empty act below lets
    // started work run before the requests are compared.
    scrollToEnd();
    await act(async () => {});
    expect(asked).toEqual([
      'table=shops&commented_id=42',
      'table=shops&commented_id=42&page=2',
      'table=shops&commented_id=42&page=3',
    ]);
    // 50 + 50 + 20 comments: none was lost or shown twice where the pages meet.
    expect(screen.getAllByRole('article')).toHaveLength(120);
  });

  it('asks for no second page when the first is not full', async () => {
    // One comment short of a full page of 50, the closest case in which the first reply is known
    // to be the last.
    const asked = pagedServer(49);
    renderTab();
    await findComment(49);
    scrollToEnd();
    await act(async () => {});
    expect(asked).toHaveLength(1);
  });

  it('keeps the loaded comments after a failed page and loads it again on a tap', async () => {
    const asked = pagedServer(80, 2);
    renderTab();
    await findComment(80);
    scrollToEnd();
    expect(
      await screen.findByText('تعذر تحميل المزيد من التعليقات', { selector: 'p, span' }),
    ).toBeTruthy();
    // The first 50 of 80 stay; the failure only concerns the 30 that were to follow.
    expect(screen.getAllByRole('article')).toHaveLength(50);
    // These handlers go in front of the failing ones and record into an array of their own. The
    // retried page is therefore not added to asked.
    pagedServer(80);
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await findComment(1);
    // The first server saw page 2 once, so the failed page was not requested again before the tap.
    expect(asked.filter((query) => query.endsWith('page=2'))).toHaveLength(1);
  });
});

describe('the bin', () => {
  // The bin needs a user id equal to commenter_id in type as well as value: the text "3" does not
  // match the number 3. A null row stores no session at all.
  it.each([
    ['the author', { id: 3 }, true],
    ['another user', { id: 4 }, false],
    ['a user whose id is the text "3"', { id: '3' }, false],
    ['a user without id', { name: 'بلا رقم' }, false],
    ['a signed-out user', null, false],
  ])('is shown to %s: %s', async (_, user, shown) => {
    if (user) signIn(user);
    commentServer([[fixture(1, { commenter_id: 3 })]]);
    renderTab();
    const item = await findComment(1);
    // The user is read without waiting for the list.
    await waitFor(() =>
      expect(within(item).queryByRole('button', { name: 'حذف' }) !== null).toBe(shown),
    );
  });
});

describe('reacting', () => {
  // User 3 is the one signed in and user 8 is someone else, so the comment counts two likes, one
  // of them the user's own.
  const liked = () =>
    fixture(1, { reactions: [reactionOf(1, 3, 'like'), reactionOf(1, 8, 'like')] });

  // Tapping the reaction that is already set sends remove. Tapping the other one sends just its
  // own value, with no remove before it, so switching from like to dislike takes a single write.
  it.each([
    ['like on a liked comment withdraws it', liked(), 'إعجاب', 'remove'],
    ['dislike on a liked comment', liked(), 'عدم إعجاب', 'dislike'],
    ['like on a comment without my reaction', fixture(1), 'إعجاب', 'like'],
    [
      'dislike on a disliked comment withdraws it',
      fixture(1, { reactions: [reactionOf(1, 3, 'dislike')] }),
      'عدم إعجاب',
      'remove',
    ],
  ])('%s', async (_, comment, button, value) => {
    signIn();
    const api = commentServer([[comment]]);
    renderTab();
    const item = await findComment(1);
    // The bin appears only once the stored user is known. Waiting for it makes sure the tab can
    // tell the user's own reaction before the tap; the first row relies on that to get remove.
    await waitFor(() =>
      expect(within(item).getByRole('button', { name: 'حذف' })).toBeInTheDocument(),
    );
    await userEvent.click(within(item).getByRole('button', { name: button }));
    // The second read starts only after the write was accepted, so the recorded writes are
    // complete by then.
    await waitFor(() => expect(api.reads()).toBe(2));
    expect(api.writes()).toEqual([
      { method: 'POST', path: '/api/comment-reactions', body: { comment_id: 1, value } },
    ]);
  });

  it('marks my like and shows the counts of the reloaded list', async () => {
    signIn();
    // The count goes from 0 to 2 through a single tap. Adding one on the page would give 1, so the
    // 2 proves that the reloaded list is shown.
    commentServer([[fixture(1)], [liked()]]);
    renderTab();
    const like = within(await findComment(1)).getByRole('button', { name: 'إعجاب' });
    expect(like).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(like);
    await waitFor(() =>
      expect(within(screen.getByRole('article')).getByLabelText('عدد الإعجابات')).toHaveTextContent(
        '2',
      ),
    );
    // The article is looked up again so that the check does not rest on an element from before the
    // reload.
    const reloaded = within(screen.getByRole('article'));
    expect(reloaded.getByRole('button', { name: 'إعجاب' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('reports a refused reaction and does not reload', async () => {
    signIn();
    // A reaction is saved only with status 200; 201 is a refusal here, although a new comment and
    // a report are both accepted with it.
    const api = commentServer([[fixture(1)]], 201);
    renderTab();
    await userEvent.click(within(await findComment(1)).getByRole('button', { name: 'إعجاب' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر حفظ التفاعل');
    expect(api.reads()).toBe(1);
  });
});

describe('a signed-out user or one without id', () => {
  // The last row does store a token, but a user without an id is still sent to sign in.
  it.each([
    ['like', null, 'إعجاب'],
    ['dislike', null, 'عدم إعجاب'],
    ['report', null, 'إبلاغ'],
    ['like without id', { name: 'بلا رقم' }, 'إعجاب'],
  ])('lands on the welcome page after %s', async (_, user, button) => {
    if (user) signIn(user);
    const api = commentServer([[fixture(1)]]);
    renderTab();
    await userEvent.click(within(await findComment(1)).getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: 'صفحة الترحيب' })).toBeInTheDocument();
    // The check for a user comes before the request, so nothing reaches the server.
    expect(api.writes()).toEqual([]);
  });

  it('lands on the welcome page after sending a text, which stays in the composer', async () => {
    const api = commentServer([[]]);
    renderTab();
    await userEvent.type(await screen.findByLabelText('اكتب تعليقاُ'), 'تعليق جديد');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(await screen.findByRole('heading', { name: 'صفحة الترحيب' })).toBeInTheDocument();
    // Going back from the welcome page has to reveal the tab with the typed text, so that the user
    // can send it after signing in.
    act(() => navigator.pop());
    expect(screen.getByLabelText('اكتب تعليقاُ')).toHaveValue('تعليق جديد');
    expect(api.writes()).toEqual([]);
  });

  it('takes a stored user without id for no session: reporting asks to sign in', async () => {
    signIn({ name: 'بلا رقم' });
    commentServer([[fixture(1)]]);
    renderTab();
    await userEvent.click(within(await findComment(1)).getByRole('button', { name: 'إبلاغ' }));
    expect(await screen.findByRole('heading', { name: 'صفحة الترحيب' })).toBeInTheDocument();
  });
});

describe('posting', () => {
  // The second row holds only spaces and a line break, which trimming reduces to nothing.
  it.each([
    ['empty', ''],
    ['blanks only', '   \n  '],
  ])('refuses an %s composer before asking for a sign-in', async (_, text) => {
    // No session is stored, so a tab that checked the user first would open the welcome page.
    // Getting the alert instead proves that the text is checked first.
    const api = commentServer([[]]);
    renderTab();
    const composer = await screen.findByLabelText('اكتب تعليقاُ');
    if (text) await userEvent.type(composer, text);
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('لا يمكن ارسال التعليق');
    expect(alert).toHaveTextContent('قم بكتابة تعليق، لا يمكن ارسال تعليق فارغاً!');
    expect(screen.queryByRole('heading', { name: 'صفحة الترحيب' })).toBeNull();
    expect(api.writes()).toEqual([]);
  });

  it('sends the trimmed text once, clears the composer and reloads', async () => {
    signIn();
    // The empty first list and the second list with comment 5 make the reload visible. Status 201
    // confirms a new comment.
    const api = commentServer([[], [fixture(5, { content: 'مكان رائع' })]], 201);
    renderTab();
    // Waits for the first load to end, so that comment 5 can only come from the reload after
    // sending.
    await screen.findByText('لا يوجد أي تعليقات بعد !');
    await userEvent.type(screen.getByLabelText('اكتب تعليقاُ'), '  مكان رائع ');
    const send = screen.getByRole('button', { name: 'إرسال' });
    // Two clicks in quick succession must lead to one POST; the exact comparison of the writes
    // below would show a second.
    await userEvent.dblClick(send);
    expect(await findComment(5)).toHaveTextContent('مكان رائع');
    expect(screen.getByLabelText('اكتب تعليقاُ')).toHaveValue('');
    expect(api.writes()).toEqual([
      {
        method: 'POST',
        path: '/api/comments',
        body: { content: 'مكان رائع', table: 'shops', commented_id: 42 },
      },
    ]);
  });

  it('keeps the text and says so when sending fails', async () => {
    signIn();
    const api = commentServer([[]], 422);
    renderTab();
    await userEvent.type(await screen.findByLabelText('اكتب تعليقاُ'), 'مرحبا');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('لم يتم إرسال التعليق');
    expect(screen.getByLabelText('اكتب تعليقاُ')).toHaveValue('مرحبا');
    // A single read: after a refused send there is nothing new to load.
    expect(api.reads()).toBe(1);
  });

  // Status 200 alone does not confirm a comment; the body must also be readable JSON of the
  // expected shape. Otherwise the text stays, with a message that blames the server.
  it.each([
    ['a body that is not JSON', '{"status":"succ'],
    ['an empty body', ''],
    ['a reply of the wrong shape', '{"status":"success","data":7}'],
  ])('keeps the text when a 200 reply with %s does not confirm the comment', async (_, body) => {
    signIn();
    const backEnd = commentServer([[]]);
    // Added after commentServer, so it answers the POST before the catch-all does, and the POST is
    // not recorded. List reads still go to backEnd.
    server.use(http.post(`${api}/comments`, () => new HttpResponse(body, { status: 200 })));
    renderTab();
    await userEvent.type(await screen.findByLabelText('اكتب تعليقاُ'), 'مرحبا');
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('لم يتم إرسال التعليق');
    expect(alert).toHaveTextContent('حدث خطأ في الخادم، حاول لاحقاً');
    expect(screen.getByLabelText('اكتب تعليقاُ')).toHaveValue('مرحبا');
    expect(backEnd.reads()).toBe(1);
  });

  it('draws the send button in the accent only while the composer holds text', async () => {
    commentServer([[]]);
    renderTab();
    const send = await screen.findByRole('button', { name: 'إرسال' });
    expect(send).toHaveStyle({ backgroundColor: '#bdbdbd' });
    await userEvent.type(screen.getByLabelText('اكتب تعليقاُ'), 'ن');
    expect(send).toHaveStyle({ backgroundColor: '#00CCCC' });
    await userEvent.clear(screen.getByLabelText('اكتب تعليقاُ'));
    // Blanks leave the button grey, in line with the send check, which treats such a text as
    // empty.
    await userEvent.type(screen.getByLabelText('اكتب تعليقاُ'), '   ');
    expect(send).toHaveStyle({ backgroundColor: '#bdbdbd' });
  });
});

describe('the collapsed text', () => {
  // jsdom has no layout: each line of text is 25 px high.
  beforeEach(() => {
    // A regular function is needed, because the getter reads the text of the element it is called
    // on through this.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Four lines measure 100 px and five measure 125 px, which is the difference between fitting
      // and being cut.
      return (this.textContent ?? '').split('\n').length * 25;
    });
  });
  // The getter sits on the prototype shared by all elements, so it would otherwise change the
  // scroll height in later tests.
  afterEach(() => vi.restoreAllMocks());

  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => `سطر ${i + 1}`).join('\n');

  // Four lines is the largest text that fits the clamp of 4, so there is nothing to unfold.
  it('offers no toggle for 4 lines', async () => {
    commentServer([[fixture(1, { content: lines(4) })]]);
    renderTab();
    await findComment(1);
    expect(screen.queryByRole('button', { name: 'اقرأ المزيد' })).toBeNull();
  });

  it('collapses 5 lines and stays expanded across a reaction reload', async () => {
    signIn();
    // A single list repeats, so the reload brings the same comments with nothing in them about
    // being expanded. The tab has to remember that itself.
    const api = commentServer([
      [fixture(1, { content: lines(5) }), fixture(2, { content: lines(6) })],
    ]);
    renderTab();
    const first = await findComment(1);
    const text = within(first).getByText(/سطر 1/);
    // The text is cut by style only; all five lines stay in the document, which is why the same
    // element can be checked again after expanding.
    expect(text).toHaveStyle({ WebkitLineClamp: '4', overflow: 'hidden' });
    await userEvent.click(within(first).getByRole('button', { name: 'اقرأ المزيد' }));
    expect(within(first).getByRole('button', { name: 'اقرأ أقل' })).toBeInTheDocument();
    expect(text).not.toHaveStyle({ overflow: 'hidden' });

    await userEvent.click(within(first).getByRole('button', { name: 'إعجاب' }));
    await waitFor(() => expect(api.reads()).toBe(2));
    // Looked up again after the reload, since the earlier article may have been replaced.
    const reloaded = await findComment(1);
    expect(within(reloaded).getByRole('button', { name: 'اقرأ أقل' })).toBeInTheDocument();
    // The flag is per comment.
    expect(
      within(await findComment(2)).getByRole('button', { name: 'اقرأ المزيد' }),
    ).toBeInTheDocument();

    await userEvent.click(within(reloaded).getByRole('button', { name: 'اقرأ أقل' }));
    expect(within(reloaded).getByRole('button', { name: 'اقرأ المزيد' })).toBeInTheDocument();
  });
});

describe('reporting', () => {
  // Returns queries bound to the sheet, because its confirm button has the same name as the report
  // button on the comment.
  async function openSheet(writeStatus: number) {
    signIn();
    const api = commentServer([[fixture(1)]], writeStatus);
    renderTab();
    await userEvent.click(within(await findComment(1)).getByRole('button', { name: 'إبلاغ' }));
    const sheet = await screen.findByRole('dialog', { name: 'الإبلاغ عن تعليق' });
    return { api, sheet: within(sheet) };
  }

  it('refuses an empty reason and keeps the sheet open', async () => {
    const { api, sheet } = await openSheet(201);
    // Spaces only, so the reason is empty once trimmed and no request may go out.
    await userEvent.type(sheet.getByLabelText('سبب الابلاغ'), '   ');
    await userEvent.click(sheet.getByRole('button', { name: 'إبلاغ' }));
    expect(await findMessageOverModal()).toHaveTextContent('الرجاء كتابة سبب الابلاغ');
    expect(screen.getByRole('dialog', { name: 'الإبلاغ عن تعليق' })).toBeInTheDocument();
    expect(api.writes()).toEqual([]);
  });

  it('sends the trimmed reason, closes and confirms', async () => {
    const { api, sheet } = await openSheet(201);
    expect(sheet.getByText('هل حقاً تود الابلاغ عن هذا التعليق؟')).toBeInTheDocument();
    await userEvent.type(sheet.getByLabelText('سبب الابلاغ'), ' كلام مسيء ');
    await userEvent.click(sheet.getByRole('button', { name: 'إبلاغ' }));
    // Searched without the hidden option, unlike the refusals, so it is found only when no open
    // sheet hides it.
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تم');
    expect(alert).toHaveTextContent('تم إرسال البلاغ بنجاح');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The report names its target by id and table, and the spaces around the typed reason are
    // gone.
    expect(api.writes()).toEqual([
      {
        method: 'POST',
        path: '/api/reports',
        body: { reported_id: 1, report_table: 'comments', content: 'كلام مسيء' },
      },
    ]);
  });

  it('keeps the sheet and its text open after a failure, and starts empty next time', async () => {
    const { sheet } = await openSheet(500);
    await userEvent.type(sheet.getByLabelText('سبب الابلاغ'), 'سبب');
    await userEvent.click(sheet.getByRole('button', { name: 'إبلاغ' }));
    expect(await findMessageOverModal()).toHaveTextContent('لم يتم إرسال البلاغ');
    // The typed reason survives the failure, so the user can send it again without retyping.
    expect(sheet.getByLabelText('سبب الابلاغ')).toHaveValue('سبب');

    await userEvent.click(sheet.getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(within(await findComment(1)).getByRole('button', { name: 'إبلاغ' }));
    const again = within(await screen.findByRole('dialog', { name: 'الإبلاغ عن تعليق' }));
    // Cancelling drops the text, so a reason typed earlier can't end up in the next report.
    expect(again.getByLabelText('سبب الابلاغ')).toHaveValue('');
  });

  it('rides above the on-screen keyboard', async () => {
    // An event target with the two fields of a visual viewport, which lets the test change the
    // height and announce it.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      await openSheet(201);
      const paper = screen.getByRole('dialog', { name: 'الإبلاغ عن تعليق' });
      expect(paper).toHaveStyle({ bottom: '0px' });
      // The visible area loses 300 px at the bottom while offsetTop stays 0, so the sheet has to
      // move up by exactly 300 px.
      viewport.height = window.innerHeight - 300;
      // The void makes the callback return undefined; act would otherwise be handed the boolean
      // from dispatchEvent.
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(paper).toHaveStyle({ bottom: '300px' });
    } finally {
      // Runs even when a check fails, so that later tests don't see this viewport.
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('closes on the system back action', async () => {
    await openSheet(201);
    // The sheet closes through the navigator, just as a page would.
    act(() => void navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('deleting', () => {
  // Takes the list replies as well, since a deletion needs a second list for its reload. The bin
  // is awaited inside the comment because it shows only once the user is known.
  async function openDialog(writeStatus: number, lists: unknown[]) {
    signIn();
    const api = commentServer(lists, writeStatus);
    renderTab();
    const item = await findComment(1);
    await userEvent.click(await within(item).findByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog', { name: 'حذف التعليق' });
    return { api, dialog: within(dialog) };
  }

  it('deletes, reloads and then closes', async () => {
    const { api, dialog } = await openDialog(200, [[fixture(1), fixture(2)], [fixture(2)]]);
    expect(dialog.getByText('هل انت ماكد من حذف هذا التعليق؟')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked without waiting: if the dialog closed before the reload was done, comment 1 would
    // still be on the page at this point.
    expect(screen.queryByRole('article', { name: 'تعليق كاتب 1' })).toBeNull();
    expect(await findComment(2)).toBeInTheDocument();
    expect(api.writes()).toEqual([{ method: 'DELETE', path: '/api/comments/1', body: null }]);
    expect(api.reads()).toBe(2);
  });

  it('keeps the dialog and the list after a refused deletion', async () => {
    // Only 200 confirms a deletion. A 204 is treated as refused, so the dialog stays open and the
    // list is not read again.
    const { api, dialog } = await openDialog(204, [[fixture(1)]]);
    await userEvent.click(dialog.getByRole('button', { name: 'حذف' }));
    expect(await findMessageOverModal()).toHaveTextContent('لم يتم حذف التعليق');
    expect(screen.getByRole('dialog', { name: 'حذف التعليق' })).toBeInTheDocument();
    expect(api.reads()).toBe(1);
    await userEvent.click(dialog.getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await findComment(1)).toBeInTheDocument();
  });
});

describe('the avatar', () => {
  it('shows only the person icon, no button, for an empty picture', async () => {
    // An empty string differs from null: it gives a bare icon with nothing to open, while null
    // gives a picture that opens like any other.
    commentServer([[fixture(1, { user_image: '' })]]);
    renderTab();
    const comment = await findComment(1);
    expect(within(comment).queryByRole('button', { name: 'عرض صورة الكاتب' })).toBeNull();
    const icon = within(comment).getByLabelText('بلا صورة');
    await userEvent.click(icon);
    // Nothing was pushed, so the tap on the icon opened no viewer.
    expect(navigator.canPop()).toBe(false);
  });

  // A relative path gets the server's origin in front, while the address used for null is complete
  // and must stay as it is. Both are checked at each of the three sizes.
  it.each([
    ['a relative path', '/media/users/1.png', `${origin}/media/users/1.png`],
    ['no picture', null, placeholderAvatarUrl],
  ])('opens the viewer and then the full screen for %s', async (_, image, address) => {
    commentServer([[fixture(1, { user_image: image })]]);
    renderTab();
    const avatar = within(await findComment(1)).getByRole('button', { name: 'عرض صورة الكاتب' });
    expect(avatar.querySelector('img')).toHaveAttribute('src', address);
    await userEvent.click(avatar);
    const box = await screen.findByRole('button', { name: 'عرض الصورة بملء الشاشة' });
    expect(box.querySelector('img')).toHaveAttribute('src', address);
    await userEvent.click(box);
    const full = await screen.findByRole('button', { name: 'إغلاق الصورة' });
    expect(full.querySelector('img')).toHaveAttribute('src', address);
    await userEvent.click(full);
    // One tap on the full screen has to close the viewer beneath it as well, which leaves nothing
    // to go back to.
    expect(navigator.canPop()).toBe(false);
    expect(await findComment(1)).toBeVisible();
  });

  it('shows the person icon when the picture fails', async () => {
    commentServer([[fixture(1)]]);
    renderTab();
    const avatar = within(await findComment(1)).getByRole('button', { name: 'عرض صورة الكاتب' });
    // jsdom loads no images by default, so the failure is raised by hand. The button stays and
    // only its content changes to the icon.
    act(() => avatar.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('[data-testid="PersonIcon"]')).not.toBeNull();
  });
});
