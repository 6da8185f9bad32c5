/*
 * Drives the whole console through its screens, with MSW answering the server routes. Each test
 * first sets up the login answer or a stored token and the replies it needs, then renders the
 * console, signs in through the form where needed, and acts by role and label as an operator
 * would. Requests worth checking are collected by capture into lists that the assertions read
 * afterwards. The token in sessionStorage is the state that could leak between tests, so it is
 * cleared after each one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHost } from '../platform/messages';
import { server } from '../test/server';
import { api, capture } from '../test/wire';
import { AppTheme } from '../theme';
import { ConsoleRoot } from './consoleRoot';

/**
 * A queue entry in the server's own key names. The id is also the day of the request, so shop 1
 * was requested on 2025-11-01; ids must stay between 1 and 9 for the date to be valid.
 */
const shop = (id: number, name: string, document: object | null = null) => ({
  shop: {
    id,
    name,
    description: 'وصف',
    logo: null,
    lat: 15.3,
    lng: 44.2,
    open_at: '08:00:00',
    close_at: '20:00:00',
    days_open: '1111110',
    category: { id: 1, name: 'بقالة' },
    phones: ['+967733000001'],
    verified: false,
  },
  owner: { id: 7, name: 'خالد', email: 'khaled@example.test' },
  document,
  requested_at: `2025-11-0${id}T09:00:00.000Z`,
  previous_rejection: null,
});

/**
 * The reply envelope of a paged list, with the page figures beside `data`, where pageOf reads
 * them. It stands for a single page holding everything.
 */
const page = (data: object[]) => ({
  status: 'success',
  message: '',
  data,
  current_page: 1,
  last_page: 1,
  per_page: 20,
  total: data.length,
});

/** The server's shop queue: each read answers the next of `pages`, the last one repeating. */
function shopQueue(...pages: object[][]) {
  // Counts reads for this queue alone. With three pages the reads get indexes 0, 1, 2, 2 and so
  // on. At least one page must be given; an empty list counts as one, as in shopQueue([]).
  let reads = 0;
  server.use(
    http.get(`${api}/operator/shops`, () =>
      HttpResponse.json(page(pages[Math.min(reads++, pages.length - 1)])),
    ),
  );
}

/**
 * A successful login for any credentials. The token given here is the one the later authorization
 * checks expect.
 */
const answerLogin = () =>
  capture('post', '/auth/login', () =>
    HttpResponse.json({ status: 'success', token: 'operator-token-1', user: { name: 'مشرفة' } }),
  );

function showConsole() {
  render(
    <AppTheme>
      <MessageHost>
        <ConsoleRoot />
      </MessageHost>
    </AppTheme>,
  );
}

/**
 * Fills in the form and presses the button, but does not wait for the outcome: callers follow with
 * a findBy query or waitFor. The user object is returned so a test goes on with the same simulated
 * input, and the null delay drops the pauses between keystrokes.
 */
async function signIn() {
  const user = userEvent.setup({ delay: null });
  await user.type(screen.getByLabelText('البريد الإلكتروني أو رقم الهاتف'), 'mod@example.test');
  await user.type(screen.getByLabelText('كلمة المرور'), 'secret-1');
  await user.click(screen.getByRole('button', { name: 'دخول' }));
  return user;
}

beforeEach(() => {
  // A fixed object address lets the test recognise the downloaded document by the image's src.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:document-1');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});
afterEach(() => {
  // A token left behind would start the next test already signed in.
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('the operator console', () => {
  it('signs an operator in and shows a queued shop beside its document', async () => {
    answerLogin();
    shopQueue([shop(1, 'بقالة الأمل', { kind: 'png', url: `${api}/operator/shops/1/document` })]);
    // The fourth argument picks what is recorded from each request, here its authorization header.
    // The two bytes need not form a real image, since the test checks the element and its address,
    // not the picture.
    const documents = capture(
      'get',
      '/operator/shops/1/document',
      () =>
        new HttpResponse(new Uint8Array([0x89, 0x50]), {
          headers: { 'content-type': 'image/png' },
        }),
      (request) => request.headers.get('authorization'),
    );
    showConsole();
    const user = await signIn();

    await user.click(await screen.findByRole('button', { name: /بقالة الأمل/ }));
    const review = screen.getByRole('article', { name: 'مراجعة بقالة الأمل' });
    expect(within(review).getByText('خالد (khaled@example.test)')).toBeVisible();
    // days_open is '1111110' and starts on Saturday, so Friday alone is off. The expected text
    // runs from Sunday to Thursday and is matched as a part of the line.
    expect(
      within(review).getByText('الأحد، الاثنين، الثلاثاء، الأربعاء، الخميس', { exact: false }),
    ).toBeVisible();
    expect(await within(review).findByRole('img', { name: 'وثيقة التحقق' })).toHaveAttribute(
      'src',
      'blob:document-1',
    );
    // One entry proves both that the document was asked for with the token and that it was fetched
    // just once.
    expect(documents).toEqual(['Bearer operator-token-1']);
    // The phone app's own session is left alone.
    expect(localStorage.length).toBe(0);
  });

  it('refuses an account that is no operator’s, ending the session its sign-in opened', async () => {
    // The login itself succeeds; it is the first read of the queue that answers 403. The session
    // is therefore already open on the server and has to be ended.
    answerLogin();
    server.use(
      http.get(`${api}/operator/shops`, () =>
        HttpResponse.json(
          { status: 'error', message: 'هذه الصفحة لمشرفي الدليل وحدهم' },
          { status: 403 },
        ),
      ),
    );
    const ended = capture(
      'post',
      '/logout',
      () => HttpResponse.json({ status: 'success' }),
      (request) => request.headers.get('authorization'),
    );
    showConsole();
    await signIn();
    // The text comes from ConsoleApi's handling of 403, not from the message in the reply.
    expect(await screen.findByText('هذا الحساب ليس حساب مشرف')).toBeVisible();
    // Waited for, because the logout request may arrive after the notice is already on screen.
    await waitFor(() => expect(ended).toEqual(['Bearer operator-token-1']));
    expect(sessionStorage.getItem('operator_token')).toBeNull();
  });

  it('verifies the open shop as it was opened, then opens the next one', async () => {
    answerLogin();
    // The first two reads still hold shop 1 and the third lacks it, as after a decision. One more
    // read of the queue before the decision would take the shop away too early and break this
    // test.
    shopQueue(
      [shop(1, 'بقالة الأمل'), shop(2, 'مكتبة النور')],
      [shop(1, 'بقالة الأمل'), shop(2, 'مكتبة النور')],
      [shop(2, 'مكتبة النور')],
    );
    const decided = capture(
      'post',
      '/operator/shops/1/verify',
      () => HttpResponse.json({ status: 'success', message: 'تم توثيق المتجر' }),
      (request) => request.json(),
    );
    showConsole();
    const user = await signIn();
    await user.click(await screen.findByRole('button', { name: /بقالة الأمل/ }));
    await user.click(screen.getByRole('button', { name: 'توثيق' }));

    expect(await screen.findByRole('article', { name: 'مراجعة مكتبة النور' })).toBeVisible();
    // The time is that of shop 1 as it was opened, and no reason is sent with a verification.
    expect(decided).toEqual([{ requested_at: '2025-11-01T09:00:00.000Z' }]);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('تم توثيق المتجر'));
  });

  it('asks for a reason before it refuses a shop, and sends it', async () => {
    answerLogin();
    shopQueue([shop(1, 'بقالة الأمل')]);
    const refused = capture(
      'post',
      '/operator/shops/1/reject',
      () => HttpResponse.json({ status: 'success', message: 'تم رفض المتجر' }),
      (request) => request.json(),
    );
    showConsole();
    const user = await signIn();
    await user.click(await screen.findByRole('button', { name: /بقالة الأمل/ }));
    // The first button opens the reason field; the second one confirms. Confirming with the field
    // empty must show the hint and send nothing.
    await user.click(screen.getByRole('button', { name: 'رفض' }));
    await user.click(screen.getByRole('button', { name: 'تأكيد الرفض' }));
    const reason = screen.getByLabelText('سبب الرفض (يصل إلى صاحب المتجر)');
    // The hint has to be tied to the field as its accessible description, so screen readers
    // announce it, not merely be visible nearby.
    expect(reason).toHaveAccessibleDescription('اكتب سبب الرفض ليعرفه صاحب المتجر');
    expect(refused).toEqual([]);

    await user.type(reason, 'الوثيقة غير مقروءة');
    await user.click(screen.getByRole('button', { name: 'تأكيد الرفض' }));
    // A single entry also shows that the earlier, empty attempt never reached the server.
    await waitFor(() =>
      expect(refused).toEqual([
        { requested_at: '2025-11-01T09:00:00.000Z', reason: 'الوثيقة غير مقروءة' },
      ]),
    );
  });

  it('goes back to the sign-in form, saying why, when the session has ended', async () => {
    // A stored token takes the console past the form, so no login answer is needed; the 401 on the
    // first read then brings the form back.
    sessionStorage.setItem('operator_token', 'expired-token');
    server.use(
      http.get(`${api}/operator/shops`, () =>
        HttpResponse.json({ status: 'error', message: 'يجب تسجيل الدخول أولاً' }, { status: 401 }),
      ),
    );
    showConsole();
    expect(await screen.findByText('انتهت الجلسة، سجّل الدخول من جديد')).toBeVisible();
    expect(screen.getByRole('button', { name: 'دخول' })).toBeInTheDocument();
  });

  it('hides a reported comment with a note, its author’s other comments one click away', async () => {
    answerLogin();
    // The shops tab opens first and reads its queue, so it needs an answer even though this test
    // is about reports.
    shopQueue([]);
    server.use(
      http.get(`${api}/operator/reports`, () =>
        HttpResponse.json(
          page([
            {
              id: 31,
              content: 'كلام جارح',
              status: 'published',
              created_at: '2025-11-01T09:00:00.000Z',
              author: { id: 4, name: 'كاتب' },
              shop: { id: 2, name: 'مطعم الريف' },
              report_count: 2,
              last_reported_at: '2025-11-02T09:00:00.000Z',
              reports: [
                { reason: 'شتيمة', created_at: '2025-11-02T09:00:00.000Z' },
                { reason: 'إساءة', created_at: '2025-11-01T10:00:00.000Z' },
              ],
            },
          ]),
        ),
      ),
      http.get(`${api}/operator/users/4/comments`, () =>
        HttpResponse.json({
          status: 'success',
          data: {
            author: { id: 4, name: 'كاتب' },
            comments: [
              {
                id: 30,
                content: 'تعليق آخر له',
                status: 'hidden',
                created_at: '2025-10-01T09:00:00.000Z',
                shop: { id: 3, name: 'مكتبة' },
                open_reports: 0,
              },
            ],
          },
        }),
      ),
    );
    const hidden = capture(
      'post',
      '/operator/comments/31/hide',
      () => HttpResponse.json({ status: 'success', message: 'تم إخفاء التعليق' }),
      (request) => request.json(),
    );
    showConsole();
    const user = await signIn();
    await user.click(await screen.findByRole('tab', { name: 'البلاغات' }));
    await user.click(await screen.findByRole('button', { name: /كلام جارح/ }));
    const review = screen.getByRole('article', { name: 'مراجعة تعليق' });
    // A count of two takes the Arabic dual form instead of a numeral.
    expect(within(review).getByText('أسباب البلاغات (بلاغان)')).toBeVisible();
    // Checked before the author's other comments are opened, while the two reports are the only
    // list items in the review. Their order is the server's.
    expect(
      within(review)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([expect.stringContaining('شتيمة'), expect.stringContaining('إساءة')]);

    await user.click(within(review).getByRole('button', { name: 'تعليقات الكاتب الأخرى' }));
    expect(await within(review).findByText('تعليق آخر له')).toBeVisible();
    // The line joins shop name, date and status; the date is left open in the pattern, and
    // "hidden" must appear as its Arabic label.
    expect(within(review).getByText(/مكتبة · .* · مخفي/)).toBeVisible();

    // The note is optional in the form and is sent under the key "reason".
    await user.type(within(review).getByLabelText('ملاحظة للسجل (اختيارية)'), 'إساءة متكررة');
    await user.click(within(review).getByRole('button', { name: 'إخفاء' }));
    await waitFor(() => expect(hidden).toEqual([{ reason: 'إساءة متكررة' }]));
  });

  it('lists the audit log with who, what, why and when', async () => {
    answerLogin();
    shopQueue([]);
    // Two entries cover both shapes of a row: one with an actor and a reason, and one with a null
    // actor and an empty reason.
    server.use(
      http.get(`${api}/operator/actions`, () =>
        HttpResponse.json(
          page([
            {
              id: 2,
              actor: { id: 9, name: 'مشرفة' },
              action: 'shop_rejected',
              target: { id: 5, label: 'صيدلية الشفاء' },
              reason: 'الوثيقة منتهية',
              created_at: '2025-11-03T09:00:00.000Z',
            },
            {
              id: 1,
              actor: null,
              action: 'operator_granted',
              target: { id: 9, label: 'mod@example.test' },
              reason: '',
              created_at: '2025-11-01T09:00:00.000Z',
            },
          ]),
        ),
      ),
    );
    showConsole();
    const user = await signIn();
    await user.click(await screen.findByRole('tab', { name: 'سجل الإجراءات' }));
    // The tab carries the same name, so the log is looked up by its region role.
    const log = await screen.findByRole('region', { name: 'سجل الإجراءات' });
    const rows = await within(log).findAllByRole('listitem');
    // textContent joins the lines of a row without a space, hence the target running straight into
    // the actor. Dates are matched loosely, as their wording is not what this test is about.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^رفض متجر: صيدلية الشفاءمشرفة · .+السبب: الوثيقة منتهية$/),
      expect.stringMatching(/^منح صلاحية مشرف: mod@example.testسطر الأوامر على الخادم · .+$/),
    ]);
    // Nothing in the log can be opened or changed.
    expect(within(log).queryByRole('button')).toBeNull();
  });
});
