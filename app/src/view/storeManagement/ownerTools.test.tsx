/*
 * Tests the owner's replies to comments and the shop settings, partly on the state classes alone
 * and partly through the rendered pages. Server answers are stubbed by method and path with
 * capture, and the array it returns gathers what a test picks out of each request, so the tests
 * can compare exactly what was sent. Small builders make comments and replies in the server's
 * form, and the settings tests start from one stored record and override single fields.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Comment } from '../../model/comment';
import { renderPage } from '../../test/render';
import { capture, recordRequests } from '../../test/wire';
import { ReplyCommentsPage, ReplyCommentsState } from './replyComments';
import { ShopSettingsPage, ShopSettingsState } from './shopSettings';

/**
 * A comment as the server sends it. Tests vary the id, which also appears in the text, and the
 * reply, where null means unanswered.
 */
const comment = (id: number, reply: object | null = null) => ({
  id,
  commenter_id: 4,
  user_name: 'فاطمة',
  content: `تعليق ${id}`,
  status: 'published',
  created_at: '2026-01-01T10:00:00.000Z',
  reactions: [],
  reply,
});

/**
 * The id is the same for each reply, because the tests tell replies apart by their text.
 */
const reply = (content: string) => ({ id: 1, content, created_at: '2026-01-02T10:00:00.000Z' });

describe('replying to comments', () => {
  it('refuses a blank reply on the spot and sends nothing', async () => {
    // Recording starts before anything else, so the empty list at the end shows that the refusal
    // came without a request.
    const requests = recordRequests();
    const state = new ReplyCommentsState();
    state.comments = [Comment.fromJson(comment(1))];
    state.edit(state.comments[0]);
    // Spaces rather than an empty text, so a check for length alone would let this through.
    state.setText('   ');
    await state.send();
    expect(state.editing?.error).toBe('نص الرد مطلوب');
    expect(requests).toEqual([]);
  });

  it('keeps the typed reply and shows why when the server refuses it', async () => {
    // The refusal carries its own message, and the test expects that very text beside the reply
    // instead of a general one.
    capture('put', '/owner/comments/1/reply', () =>
      HttpResponse.json({ status: 'error', message: 'هذا التعليق ليس على متجرك' }, { status: 403 }),
    );
    const state = new ReplyCommentsState();
    state.comments = [Comment.fromJson(comment(1))];
    state.edit(state.comments[0]);
    state.setText('شكراً');
    await state.send();
    // The whole object is compared: the edit is still open on comment 1 with its text kept, so the
    // owner can send it again.
    expect(state.editing).toEqual({
      commentId: 1,
      text: 'شكراً',
      error: 'هذا التعليق ليس على متجرك',
    });
    expect(state.comments[0].reply).toBeNull();
  });

  it('lists the comments, posts a reply in place and removes it again', async () => {
    capture('get', '/owner/comments', () =>
      HttpResponse.json({ status: 'success', data: [comment(1), comment(2, reply('قديم'))] }),
    );
    const sent = capture(
      'put',
      '/owner/comments/1/reply',
      () =>
        HttpResponse.json(
          { status: 'success', data: comment(1, reply('أهلاً بك')) },
          { status: 201 },
        ),
      (request) => request.json(),
    );
    capture('delete', '/owner/comments/1/reply', () =>
      HttpResponse.json({ status: 'success', data: comment(1) }),
    );
    renderPage(<ReplyCommentsPage />);
    expect(await screen.findAllByRole('article')).toHaveLength(2);
    // Comment 2 already has a reply, so just one of the two cards carries the label for none.
    expect(screen.getAllByText('بلا رد')).toHaveLength(1);
    expect(screen.getByText('قديم')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'رد' }));
    // Typed with a space at each end; both the request and the card are expected without them.
    await userEvent.type(screen.getByRole('textbox', { name: 'ردك' }), ' أهلاً بك ');
    await userEvent.click(screen.getByRole('button', { name: 'نشر الرد' }));
    expect(await screen.findByText('أهلاً بك')).toBeVisible();
    expect(sent).toEqual([{ content: 'أهلاً بك' }]);
    expect(screen.queryByText('بلا رد')).not.toBeInTheDocument();

    // Both comments have a reply by now, so there are two such buttons. The first belongs to
    // comment 1, the one the delete stub answers for.
    await userEvent.click(screen.getAllByRole('button', { name: 'حذف الرد' })[0]);
    expect(await screen.findByText('بلا رد')).toBeVisible();
  });
});

describe('the owner’s comment pages', () => {
  it('asks for page 1, then page 2 at the end of the list, and none after the last', async () => {
    const asked = capture(
      'get',
      '/owner/comments',
      (request) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Id 3 is on both pages, so the five records sent must come out as four cards.
        const ids = page === 1 ? [1, 2, 3] : [3, 4];
        return HttpResponse.json({
          status: 'success',
          data: ids.map((id) => comment(id)),
          next_page_url: page === 1 ? '/api/owner/comments?page=2' : null,
        });
      },
      (request) => new URL(request.url).searchParams.toString(),
    );
    renderPage(<ReplyCommentsPage />);
    expect(await screen.findAllByRole('article')).toHaveLength(3);
    const list = screen.getByTestId('owner-comments');
    // These two sizes are read-only on an element, so they are defined on it by hand. With them,
    // 2200 + 800 = 3000 is exactly the end of the list.
    Object.defineProperty(list, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true });
    // Goes to the end, back to the top and, below, to the end again with no wait between; page 2
    // must still be asked for once.
    for (let i = 0; i < 2; i++) {
      list.scrollTop = i === 0 ? 2200 : 0;
      fireEvent.scroll(list);
    }
    list.scrollTop = 2200;
    fireEvent.scroll(list);
    // The comment that moved between pages shows once.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(4));
    expect(asked).toEqual(['page=1', 'page=2']);
  });
});

describe('shop settings', () => {
  // One digit per day in days_open, 1 for open; the hours carry seconds, which the form does not
  // send back.
  const stored = {
    open_at: '08:00:00',
    close_at: '22:30:00',
    days_open: '1111100',
    temporarily_closed: true,
  };

  it('takes the stored hours, days and switch, and saves hours and days as sent', async () => {
    capture('get', '/owner/settings', () => HttpResponse.json({ status: 'success', data: stored }));
    const sent = capture(
      'patch',
      '/owner/settings',
      () => HttpResponse.json({ status: 'success', data: { ...stored, days_open: '1111110' } }),
      (request) => request.json(),
    );
    const state = new ShopSettingsState();
    await state.load();
    // The server stores "closed" and the switch shows "open", so a stored true reads as false.
    expect(state.openSwitch.isOpen).toBe(false);
    expect(state.days).toEqual([true, true, true, true, true, false, false]);

    // Index 5 is the sixth digit, so 1111100 becomes 1111110.
    state.setDay(5, true);
    await state.save();
    // Seconds are gone from the hours, and the open switch is not part of this save.
    expect(sent).toEqual([{ open_at: '08:00', close_at: '22:30', days_open: '1111110' }]);
    expect(state.days[5]).toBe(true);
  });

  it("saves a night's hours that close after midnight, and says they run into the next day", async () => {
    // Closing at 02:00 is earlier on the clock than opening at 20:00; that must count as the next
    // day and not as a mistake.
    const night = { ...stored, open_at: '20:00:00', close_at: '02:00:00' };
    capture('get', '/owner/settings', () => HttpResponse.json({ status: 'success', data: night }));
    const sent = capture(
      'patch',
      '/owner/settings',
      () => HttpResponse.json({ status: 'success', data: night }),
      (request) => request.json(),
    );
    renderPage(<ShopSettingsPage />);
    // Waiting for the note also makes sure the stored hours have arrived before the save button is
    // pressed.
    expect(await screen.findByTestId('hours-note')).toHaveTextContent('يغلق في اليوم التالي');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ أوقات العمل' }));
    await waitFor(() =>
      expect(sent).toEqual([{ open_at: '20:00', close_at: '02:00', days_open: '1111100' }]),
    );
  });
});
