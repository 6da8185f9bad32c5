import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { server } from '../test/server';
import { ApiService } from './services';
import { api, capture } from '../test/wire';
import { storeSession } from '../test/session';
import { failureOf } from '../test/failure';

const comment = {
  id: 7,
  commenter_id: 3,
  user_name: 'سارة',
  user_image: '/media/users/3.png',
  content: 'خدمة ممتازة',
  status: 'approved',
  created_at: '2024-03-05 09:15:00',
  reactions: [],
  reply: null,
};

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Answers every request with `status` and `body`, keeping what was sent. */
function answerAll(status: number, body = '') {
  // A response with status 204 may not have a body, not even an empty text: the constructor throws
  // unless it gets null.
  return capture(
    'all',
    '/*',
    () => new HttpResponse(status === 204 ? null : body, { status }),
    async (request): Promise<Seen> => ({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers),
      body: await request.text(),
    }),
  );
}

function storeToken(token: string) {
  storeSession({ token, user: { id: 1 } });
}

// Puts the real `log.debug` back, so a spy from one test neither silences nor counts calls in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('getComments', () => {
  it('asks for the shop table and the id, signed in when a token is stored, and keeps the order', async () => {
    const second = { ...comment, id: 8 };
    const seen = answerAll(200, JSON.stringify([second, comment]));
    await ApiService.getComments(42);
    storeToken('secret');
    const result = await ApiService.getComments(42);
    expect(seen).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: `${api}/comments?table=shops&commented_id=42`,
      }),
      expect.objectContaining({ url: `${api}/comments?table=shops&commented_id=42` }),
    ]);
    // Signed out, nothing to say who asks; signed in, the author's hidden comments come too.
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[1].headers).toHaveProperty('authorization', 'Bearer secret');
    expect(result.map((c) => c.id)).toEqual([8, 7]);
  });

  it('gives an empty list for a shop without comments', async () => {
    answerAll(200, '[]');
    await expect(ApiService.getComments(1)).resolves.toEqual([]);
  });

  // In the last row the first comment is good and only the second has a null `content`; the call
  // must still fail, not return the good one.
  it.each([
    ['a refusal', 404, 'no such shop', 'Exception: Failed to load comments: 404 - no such shop'],
    ['a body that is not JSON', 200, '<html>', 'SyntaxError'],
    ['an object instead of a list', 200, '{"data":[]}', 'TypeError'],
    [
      'one malformed comment',
      200,
      JSON.stringify([comment, { ...comment, content: null }]),
      'TypeError',
    ],
  ])('fails on %s and logs it', async (_, status, body, text) => {
    answerAll(status, body);
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const failure = await failureOf(ApiService.getComments(1));
    expect(String(failure)).toContain(text);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching comments: /));
  });

  it('logs a transport failure and passes it on', async () => {
    server.use(http.get(`${api}/comments`, () => HttpResponse.error()));
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    await expect(ApiService.getComments(1)).rejects.toMatchObject({
      reason: { kind: 'unreachable' },
    });
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching comments: /));
  });
});

const writes = [
  {
    name: 'addComment',
    call: () => ApiService.addComment('رائع', 42),
    method: 'POST',
    url: `${api}/comments`,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: '{"content":"رائع","table":"shops","commented_id":42}',
    accepted: [201, 200],
    // Only the posted comment in the reply confirms it.
    confirmed: '{"status":"success","data":{"id":9}}',
    failure: 'Exception: Failed: ',
  },
  {
    name: 'deleteComment',
    call: () => ApiService.deleteComment(7),
    method: 'DELETE',
    url: `${api}/comments/7`,
    headers: { accept: 'application/json' },
    body: '',
    accepted: [200],
    confirmed: '{}',
    failure: 'Exception: Delete failed: ',
  },
  {
    name: 'reportComment',
    call: () => ApiService.reportComment(7, 'إعلان مزعج'),
    method: 'POST',
    url: `${api}/reports`,
    headers: { 'content-type': 'application/json' },
    body: '{"reported_id":7,"report_table":"comments","content":"إعلان مزعج"}',
    accepted: [201, 200],
    confirmed: '{}',
    failure: 'Exception: Report failed: ',
  },
  {
    name: 'toggleReaction',
    call: () => ApiService.toggleReaction(7, 'remove'),
    method: 'POST',
    url: `${api}/comment-reactions`,
    headers: { 'content-type': 'application/json' },
    body: '{"comment_id":7,"value":"remove"}',
    accepted: [200],
    confirmed: '{}',
    failure: 'Exception: Reaction failed: ',
  },
];

describe.each(writes)('$name', (write) => {
  it('sends its request with the stored token', async () => {
    storeToken('tok-1');
    const seen = answerAll(write.accepted[0], write.confirmed);
    await write.call();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: write.method, url: write.url, body: write.body });
    expect(seen[0].headers).toMatchObject({ ...write.headers, authorization: 'Bearer tok-1' });
  });

  it('sends no "Authorization" without a stored token', async () => {
    const seen = answerAll(write.accepted[0], write.confirmed);
    await write.call();
    expect(seen[0].headers).not.toHaveProperty('authorization');
  });

  it.each([200, 201, 204, 401, 403, 422, 500])(
    'judges status %i by the status first',
    async (status) => {
      const accepted = write.accepted.includes(status);
      answerAll(status, accepted ? write.confirmed : '{"message":"refused"}');
      if (accepted) {
        await expect(write.call()).resolves.toBeUndefined();
      } else {
        const failure = await failureOf(write.call());
        expect(String(failure)).toBe(
          write.failure + (status === 204 ? '' : '{"message":"refused"}'),
        );
      }
    },
  );
});

describe('a posted comment', () => {
  it.each([
    ['a body that is not JSON', '{"status":"succ'],
    ['an empty body', ''],
    ['a reply of the wrong shape', '{"status":"success","data":"7"}'],
    ['a success without the comment', '{"status":"success"}'],
  ])('is not confirmed by a 200 with %s', async (_, body) => {
    answerAll(200, body);
    await expect(ApiService.addComment('رائع', 42)).rejects.toThrow();
  });
});
