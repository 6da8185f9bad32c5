/*
 * Exercises the operator side of the directory: who may use its routes, how shops are verified or
 * rejected, how reported comments are hidden or kept, and what the audit log records. The HTTP
 * tests begin with start(), which builds a new app and resets the clock and log lines that the
 * helpers share through module variables. They then create an operator and act through injected
 * requests. A decision on a shop carries the requested_at read from the queue, which ties it to
 * the state the operator saw. Where the order of events matters, a test moves the clock by a
 * minute between steps.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { changeOperatorRole, NoSuchAccount } from '../src/auth/operatorRole.js';
import { createLogger } from '../src/log.js';
import {
  bearer,
  buildTestApp,
  createShop,
  createUser,
  openTestDatabase,
  testNow,
} from './helper.js';
import { outbox } from './mailFixture.js';
import { picture, registerShop, sendForm, shopFields } from './ownerHelper.js';

let app: FastifyInstance;
let dataDir: string;
/**
 * The app reads this variable through a closure whenever it calls now, so assigning a new Date
 * moves the time of an app that is already running.
 */
let clock: Date;
/**
 * Holds the raw JSON lines the app logs at level info and above; a test has to parse them before
 * looking at a field.
 */
let logLines: string[];
// The optional call covers a run in which no app was started, such as the SQL test of the audit
// log run alone.
afterEach(() => app?.close());

/**
 * Has to run before the other helpers, because they use the app, dataDir and clock assigned here.
 * Setting the clock back to testNow keeps the ticks of one test from carrying over into the next.
 */
async function start() {
  clock = testNow;
  logLines = [];
  ({ app, dataDir } = await buildTestApp({
    now: () => clock,
    logger: createLogger({ write: (line: string) => logLines.push(line) }, 'info'),
  }));
}

/**
 * Assigns a new Date instead of changing the old one in place: after start(), clock is the same
 * object as testNow, and altering that would shift the starting time of later tests.
 */
const tick = () => (clock = new Date(clock.getTime() + 60_000));

/**
 * The account is created as an ordinary user and promoted afterwards, so its token is older than
 * the role. The promotion also leaves an operator_granted entry in the audit log, which tests that
 * read the whole log must expect.
 */
async function operator(email = 'moderator@example.test') {
  const made = await createUser(app, { email, name: 'مشرفة الدليل' });
  await changeOperatorRole(app.services.transaction, email, true, clock);
  return made;
}

/** An owner with a shop registered through the app's form, and its document. */
async function owner(name = 'بقالة الأمل') {
  const made = await createUser(app);
  const shopId = await registerShop(app, made.token, { name });
  return { ...made, shopId };
}

const as = (token: string, options: InjectOptions) =>
  app.inject({ ...options, headers: { ...options.headers, ...bearer(token) } });

/**
 * The cast names just the fields that the tests read through it. Nothing checks the reply against
 * it, so a refused request shows up as an error in the caller or as a failed expectation.
 */
const queue = async (token: string) =>
  (await as(token, { url: '/api/operator/shops' })).json().data as {
    shop: { id: number; name: string };
    requested_at: string;
    document: { kind: string; url: string } | null;
    owner: { email: string } | null;
    previous_rejection: string | null;
  }[];

/**
 * The assertion hides an undefined result. For a shop that is not waiting, decide() fails while
 * destructuring and sends no request, so a test of a repeated decision has to build its request by
 * hand.
 */
const queued = async (token: string, shopId: number) =>
  (await queue(token)).find((item) => item.shop.id === shopId)!;

/**
 * Reads the queue first and sends back the requested_at it finds there, so the decision applies to
 * the shop as it stands now. A test of an outdated decision therefore cannot use this helper. The
 * reason is left out of the payload when undefined, while a blank string is sent as it is.
 */
const decide = async (
  token: string,
  shopId: number,
  verdict: 'verify' | 'reject',
  reason?: string,
) => {
  const { requested_at } = await queued(token, shopId);
  return as(token, {
    method: 'POST',
    url: `/api/operator/shops/${shopId}/${verdict}`,
    payload: { requested_at, ...(reason === undefined ? {} : { reason }) },
  });
};

const ids = (reply: { json: () => { data: { id: number }[] } }) =>
  reply.json().data.map((shop) => shop.id);
/**
 * The tests expect a visible shop to appear within this circle, so a missing id means that the
 * shop is hidden and not that it lies too far away.
 */
const onMap = async () => ids(await app.inject('/api/nearby?lat=15.36&lng=44.2&radius=10'));
const found = async (query: string) =>
  ids(await app.inject(`/api/search-shops?query=${encodeURIComponent(query)}`));

/**
 * Waits for the mailer to become idle before reading the folder, so that a mail still on its way
 * when the reply arrived is not missed.
 */
const mails = async () => {
  await app.services.mailer.idle();
  return outbox(path.join(dataDir, 'outbox'));
};

async function comment(token: string, shopId: number, content: string): Promise<number> {
  const reply = await as(token, {
    method: 'POST',
    url: '/api/comments',
    payload: { content, table: 'shops', commented_id: shopId },
  });
  return reply.json().data.id;
}

const report = (token: string, commentId: number, reason: string) =>
  as(token, {
    method: 'POST',
    url: '/api/reports',
    payload: { reported_id: commentId, report_table: 'comments', content: reason },
  });

/**
 * The token is optional because the list depends on the reader: a hidden comment is still returned
 * to its author, but not to others or to a visitor without a token.
 */
const comments = async (shopId: number, token?: string) =>
  (
    await app.inject({
      url: `/api/comments?table=shops&commented_id=${shopId}`,
      headers: token ? bearer(token) : {},
    })
  ).json() as { id: number; status: string }[];

describe('operator routes', () => {
  // The ids need not exist and 'x' is no real time. The role has to be checked before the payload,
  // or the verify route would answer with a validation error instead of 403.
  const routes: InjectOptions[] = [
    { url: '/api/operator/shops' },
    { url: '/api/operator/shops/1/document' },
    { method: 'POST', url: '/api/operator/shops/1/verify', payload: { requested_at: 'x' } },
    { url: '/api/operator/reports' },
    { method: 'POST', url: '/api/operator/comments/1/hide', payload: {} },
    { url: '/api/operator/users/1/comments' },
    { url: '/api/operator/actions' },
  ];

  it('refuse shoppers and owners with 403, and log each refusal', async () => {
    await start();
    const { token: shopper, user } = await createUser(app);
    const { token: ownerToken } = await owner();
    for (const route of routes) {
      for (const token of [shopper, ownerToken]) {
        const reply = await as(token, route);
        expect(reply.statusCode, `${route.method ?? 'GET'} ${route.url}`).toBe(403);
        expect(reply.json().message).toBe('هذه الصفحة لمشرفي الدليل وحدهم');
      }
      // Without a token the answer is 401, not 403: the app does not know who is asking, so there
      // is no role to judge.
      expect((await app.inject(route)).statusCode).toBe(401);
    }
    const refusals = logLines
      .map((line) => JSON.parse(line))
      .filter((line) => line.msg === 'operator route refused');
    // Seven routes refused to two users make 14 lines. The seven requests without a token must not
    // add to them, so only refusals of a known user are logged under this message.
    expect(refusals).toHaveLength(routes.length * 2);
    // The first line belongs to the shopper because the inner loop tries that token first on the
    // first route.
    expect(refusals[0]).toMatchObject({ userId: user.id, url: '/api/operator/shops' });
  });

  // One token is used throughout, first accepted and then refused. The role is therefore looked up
  // when a request arrives and not fixed in the token, so a revocation takes effect without a new
  // sign-in.
  it('follow the role that the operator command grants and revokes', async () => {
    await start();
    const { token } = await createUser(app, { email: 'moderator@example.test' });
    const { transaction } = app.services;
    expect(await changeOperatorRole(transaction, 'moderator@example.test', true, clock)).toBe(true);
    // The return value tells whether anything changed, so granting a role the account already
    // holds gives false and is not an error.
    expect(await changeOperatorRole(transaction, 'moderator@example.test', true, clock)).toBe(
      false,
    );
    expect((await as(token, { url: '/api/operator/shops' })).statusCode).toBe(200);
    await changeOperatorRole(transaction, 'moderator@example.test', false, clock);
    expect((await as(token, { url: '/api/operator/shops' })).statusCode).toBe(403);
    await expect(
      changeOperatorRole(transaction, 'nobody@example.test', true, clock),
    ).rejects.toBeInstanceOf(NoSuchAccount);
  });
});

describe('the shop verification queue', () => {
  it('lists a new shop with its owner and document, which only operators can read', async () => {
    await start();
    const { token } = await operator();
    const { shopId, user, token: ownerToken } = await owner();
    const item = await queued(token, shopId);
    expect(item).toMatchObject({
      shop: { id: shopId, name: 'بقالة الأمل', verified: false },
      owner: { id: user.id, email: user.email },
      document: { kind: 'pdf', url: `/api/operator/shops/${shopId}/document` },
      previous_rejection: null,
    });
    // Follows the address given in the queue item, so the link and the route are checked together.
    // The no-store header keeps browsers and proxies from storing an owner's papers.
    const document = await as(token, { url: item.document!.url });
    expect(document.statusCode).toBe(200);
    expect(document.headers['content-type']).toBe('application/pdf');
    expect(document.headers['cache-control']).toBe('no-store');
    expect(document.body.startsWith('%PDF-')).toBe(true);
    // Even the owner who sent the document cannot read it through this address; the route goes by
    // role, not by ownership.
    expect((await as(ownerToken, { url: item.document!.url })).statusCode).toBe(403);

    // A shop without a document still waits in the queue. Its document is null there, and the
    // document route answers 404 instead of sending an empty file.
    const withoutDocument = await createShop(app);
    expect((await queued(token, withoutDocument)).document).toBeNull();
    expect(
      (await as(token, { url: `/api/operator/shops/${withoutDocument}/document` })).statusCode,
    ).toBe(404);
  });

  it('marks a verified shop in every record, tells its owner and leaves the queue', async () => {
    await start();
    const { token } = await operator();
    const { shopId, user, token: ownerToken } = await owner();
    const { token: shopper } = await createUser(app);
    // The favourite is there so that the favourites list below has a record of this shop to check.
    await as(shopper, {
      method: 'POST',
      url: '/api/favorites/toggle',
      payload: { type: 'shop', id: shopId },
    });

    const reply = await decide(token, shopId, 'verify');
    expect(reply.statusCode).toBe(200);
    expect(reply.json().message).toBe('تم توثيق المتجر');

    // Gathers the shop from four separate read paths: its page, the map, the search and the
    // favourites. Taking the first element works because this app holds a single shop. A new route
    // that returns shops belongs in this list too.
    const records = [
      (await app.inject(`/api/shop/${shopId}`)).json().data,
      (await app.inject('/api/nearby?lat=15.36&lng=44.2&radius=10')).json().data[0],
      (await app.inject('/api/search-shops?query=الأمل')).json().data[0],
      (await as(shopper, { url: '/api/favorites?type=shops' })).json()[0],
    ];
    for (const record of records) expect(record).toMatchObject({ id: shopId, verified: true });
    const own = (await as(ownerToken, { url: `/api/shopByUserId/${user.id}` })).json().data;
    expect(own).toMatchObject({
      verified: true,
      verification_status: 'verified',
      rejection_reason: null,
    });
    // The queue is empty because this was the only shop, which also shows that a verified shop
    // does not stay listed.
    expect(await queue(token)).toEqual([]);

    const [mail] = await mails();
    expect(mail).toMatchObject({ to: user.email, subject: 'تم توثيق متجرك' });
    expect(mail.text).toContain('«بقالة الأمل»');
  });

  it('hides a rejected shop from the map and the search until a new document is verified', async () => {
    await start();
    const { token } = await operator();
    const { shopId, user, token: ownerToken } = await owner();
    const ownView = async () =>
      (await as(ownerToken, { url: `/api/shopByUserId/${user.id}` })).json().data;

    // A reason of blanks alone counts as missing. The refused decision leaves the shop in the
    // queue, which the next call relies on to find its requested_at.
    const noReason = await decide(token, shopId, 'reject', '  ');
    expect(noReason.statusCode).toBe(422);
    expect(noReason.json().errors.reason).toEqual(['اكتب سبب الرفض ليعرفه صاحب المتجر']);

    expect((await decide(token, shopId, 'reject', 'السجل التجاري منتهي')).statusCode).toBe(200);
    expect(await onMap()).not.toContain(shopId);
    expect(await found('الأمل')).not.toContain(shopId);
    expect(await found('all')).toEqual([]);
    // Its page still opens from a favourite or a link.
    expect((await app.inject(`/api/shop/${shopId}`)).statusCode).toBe(200);
    expect(await ownView()).toMatchObject({
      verified: false,
      verification_status: 'rejected',
      rejection_reason: 'السجل التجاري منتهي',
    });
    const [mail] = await mails();
    expect(mail.subject).toBe('لم يتم توثيق متجرك');
    expect(mail.text).toContain('السجل التجاري منتهي');

    // A new document through Edit Property: back in the queue, still hidden.
    tick();
    // The earlier reason stays with the new request as previous_rejection, so the operator can see
    // what was wrong last time, although the status is already back to pending.
    const edit = await sendForm(app, 'PUT', '/api/owner/shop', ownerToken, await shopFields(app), {
      verification_file: { filename: 'new.png', contentType: 'image/png', bytes: picture(3).bytes },
    });
    expect(edit.statusCode).toBe(200);
    expect(edit.json().data).toMatchObject({ verification_status: 'pending' });
    expect(await queued(token, shopId)).toMatchObject({
      document: { kind: 'png' },
      previous_rejection: 'السجل التجاري منتهي',
    });
    expect(await onMap()).not.toContain(shopId);

    // Verification is what lifts the hiding and clears the old reason; sending a new document did
    // neither.
    expect((await decide(token, shopId, 'verify')).statusCode).toBe(200);
    expect(await onMap()).toContain(shopId);
    expect(await found('الأمل')).toEqual([shopId]);
    expect(await ownView()).toMatchObject({
      verification_status: 'verified',
      rejection_reason: null,
    });
  });

  it('takes back the mark of an edited shop until an operator looks again', async () => {
    await start();
    const { token } = await operator();
    const { shopId, token: ownerToken } = await owner();
    await decide(token, shopId, 'verify');
    tick();
    // No new document is attached: an edit of the shop's fields is enough to lose the mark and
    // return to the queue.
    await sendForm(
      app,
      'PUT',
      '/api/owner/shop',
      ownerToken,
      await shopFields(app, { name: 'بقالة الأمل الجديدة' }),
    );
    expect((await app.inject(`/api/shop/${shopId}`)).json().data.verified).toBe(false);
    expect((await queued(token, shopId)).shop.name).toBe('بقالة الأمل الجديدة');
    // A shop that loses its mark through an edit stays on the map while it waits, unlike one that
    // was rejected, which stays hidden until it is verified.
    expect(await onMap()).toContain(shopId);
  });

  it('refuses an operator’s own shop, a shop edited since it was opened, and a second decision', async () => {
    await start();
    const { token, user } = await operator();
    // The operator registers this shop with their own account, so owner and judge are the same
    // person. It does appear in the queue, and the refusal comes only with the decision.
    const ownShop = await registerShop(app, token, { name: 'متجر المشرفة' });
    expect((await decide(token, ownShop, 'verify')).statusCode).toBe(403);
    expect((await app.inject(`/api/shop/${ownShop}`)).json().data.verified).toBe(false);

    const { shopId, token: ownerToken } = await owner();
    // Keeps the requested_at from before the edit. The tick below gives the edit a different time,
    // which makes the kept value outdated and the decision a conflict with 409.
    const seen = await queued(token, shopId);
    tick();
    await sendForm(
      app,
      'PUT',
      '/api/owner/shop',
      ownerToken,
      await shopFields(app, { name: 'اسم آخر' }),
    );
    const outdated = await as(token, {
      method: 'POST',
      url: `/api/operator/shops/${shopId}/verify`,
      payload: { requested_at: seen.requested_at },
    });
    expect(outdated.statusCode).toBe(409);
    expect((await app.inject(`/api/shop/${shopId}`)).json().data.verified).toBe(false);

    const fresh = await queued(token, shopId);
    // Both calls send the same requested_at. The first matches a waiting shop; the second matches
    // the time but finds the shop already decided, so it gets 409.
    const verify = () =>
      as(token, {
        method: 'POST',
        url: `/api/operator/shops/${shopId}/verify`,
        payload: { requested_at: fresh.requested_at },
      });
    expect((await verify()).statusCode).toBe(200);
    expect((await verify()).statusCode).toBe(409);
    const actions = (await as(token, { url: '/api/operator/actions' })).json().data;
    // Four verify requests were sent in this test, for the operator's own shop, with the outdated
    // time, and twice with the fresh one. A single entry shows that refused decisions leave no
    // trace in the log.
    expect(
      actions.filter((action: { action: string }) => action.action === 'shop_verified'),
    ).toHaveLength(1);
    expect(user.id).toBe(actions[0].actor.id);
  });
});

describe('search with verified shops', () => {
  it('ranks a verified shop above an unverified one of equal match', async () => {
    await start();
    const { token } = await operator();
    // Alike in every way the ranking weighs, the word in their description; the unverified one
    // comes first by number. The better match holds the word in its name.
    const alike = { name: 'مخبز', description: 'خبز السعادة كل صباح', stars_rate: 4 };
    const unverified = await createShop(app, alike);
    const verified = await createShop(app, alike);
    const better = await createShop(app, { name: 'مخبز السعادة', stars_rate: 4 });
    // The match in the name comes first, and the two equal matches fall back to the lower id. This
    // is the baseline that the verification below changes.
    expect(await found('السعادة')).toEqual([better, unverified, verified]);
    await decide(token, verified, 'verify');
    // The mark decides only between equal matches: the verified shop passes its twin but stays
    // below the unverified shop with the better match.
    expect(await found('السعادة')).toEqual([better, verified, unverified]);
    // With no word to match, the shop with the word in its name loses its lead, and the verified
    // one comes first.
    expect((await found('all')).slice(0, 2)).toEqual([verified, unverified]);
  });
});

describe('the reports queue', () => {
  // Leaves three open reports on two comments, each a minute apart: rude, then spam, then rude
  // again. The comment with the oldest report is thus also the one reported last, so sorting by
  // first report would give a different order from sorting by latest. The second reporter leaves
  // spam alone, which lets a later test use them for a new report on it.
  async function reportedComments() {
    const shopId = await createShop(app, { name: 'مطعم الريف' });
    const { token: author, user: authorUser } = await createUser(app, { name: 'كاتب' });
    const reporters = await Promise.all([createUser(app), createUser(app)]);
    const rude = await comment(author, shopId, 'تعليق مسيء');
    const spam = await comment(author, shopId, 'زوروا متجري');
    await report(reporters[0].token, rude, 'ألفاظ مسيئة');
    tick();
    await report(reporters[0].token, spam, 'إعلان');
    tick();
    await report(reporters[1].token, rude, 'شتيمة');
    return { shopId, author, authorUser, reporters, rude, spam };
  }

  it('groups the open reports by comment, the most recently reported first', async () => {
    await start();
    const { token } = await operator();
    const { rude, spam, authorUser, shopId } = await reportedComments();
    const reply = await as(token, { url: '/api/operator/reports' });
    // The total counts comments and not reports: three reports on two comments give 2.
    expect(reply.json().total).toBe(2);
    expect(reply.json().data).toEqual([
      expect.objectContaining({
        id: rude,
        content: 'تعليق مسيء',
        author: { id: authorUser.id, name: 'كاتب' },
        shop: { id: shopId, name: 'مطعم الريف' },
        report_count: 2,
        reports: [
          expect.objectContaining({ reason: 'شتيمة' }),
          expect.objectContaining({ reason: 'ألفاظ مسيئة' }),
        ],
      }),
      expect.objectContaining({ id: spam, report_count: 1 }),
    ]);

    // The author's comments come in another order than the queue: the newer comment leads, though
    // the older one was reported last.
    const other = await as(token, { url: `/api/operator/users/${authorUser.id}/comments` });
    expect(other.json().data).toMatchObject({
      author: { id: authorUser.id, name: 'كاتب' },
      comments: [
        { id: spam, open_reports: 1, shop: { name: 'مطعم الريف' } },
        { id: rude, open_reports: 2 },
      ],
    });
  });

  it('hides a comment from everyone but its author, who sees it marked hidden', async () => {
    await start();
    const { token } = await operator();
    const { shopId, author, rude, spam, reporters } = await reportedComments();
    const hide = await as(token, {
      method: 'POST',
      url: `/api/operator/comments/${rude}/hide`,
      payload: { reason: 'إساءة' },
    });
    expect(hide.statusCode).toBe(200);

    expect((await comments(shopId)).map((c) => c.id)).toEqual([spam]);
    // Having reported the comment gives no right to see it once it is hidden.
    expect((await comments(shopId, reporters[0].token)).map((c) => c.id)).toEqual([spam]);
    expect((await comments(shopId, author)).map((c) => [c.id, c.status])).toEqual([
      [spam, 'published'],
      [rude, 'hidden'],
    ]);
    // For anyone but the author a hidden comment behaves as if it did not exist, so a reaction
    // gets 404 and not 403.
    const reaction = await as(reporters[1].token, {
      method: 'POST',
      url: '/api/comment-reactions',
      payload: { comment_id: rude, value: 'like' },
    });
    expect(reaction.statusCode).toBe(404);
    // Hiding also settles the open reports on the comment, so it leaves the queue without a
    // separate decision to close them.
    const queueNow = (await as(token, { url: '/api/operator/reports' })).json().data;
    expect(queueNow.map((item: { id: number }) => item.id)).toEqual([spam]);
    const again = await as(token, { method: 'POST', url: `/api/operator/comments/${rude}/hide` });
    expect(again.statusCode).toBe(409);
  });

  it('keeps a comment by closing its reports; a new report opens it again', async () => {
    await start();
    const { token } = await operator();
    const { shopId, spam, reporters } = await reportedComments();
    const keep = () => as(token, { method: 'POST', url: `/api/operator/comments/${spam}/keep` });
    expect((await keep()).statusCode).toBe(200);
    // The second call finds no open report left to close, which is a conflict and not a silent
    // success.
    expect((await keep()).statusCode).toBe(409);
    expect((await comments(shopId)).map((c) => c.id)).toContain(spam);
    let reported = (await as(token, { url: '/api/operator/reports' })).json().data;
    expect(reported.map((item: { id: number }) => item.id)).not.toContain(spam);

    tick();
    await report(reporters[1].token, spam, 'ما زال إعلاناً');
    reported = (await as(token, { url: '/api/operator/reports' })).json().data;
    // The count is 1 and not 2 because the closed report no longer counts. The comment leads the
    // queue since its new report is later than those still open on the other one.
    expect(reported[0]).toMatchObject({ id: spam, report_count: 1 });
  });

  it('refuses to let an operator judge their own comment', async () => {
    await start();
    const { token } = await operator();
    const shopId = await createShop(app);
    const own = await comment(token, shopId, 'تعليقي');
    const { token: someone } = await createUser(app);
    await report(someone, own, 'لا يعجبني');
    // Keeping is refused as well as hiding, because it would let operators dismiss complaints
    // about themselves.
    for (const decision of ['hide', 'keep']) {
      const reply = await as(token, {
        method: 'POST',
        url: `/api/operator/comments/${own}/${decision}`,
      });
      expect(reply.statusCode).toBe(403);
    }
    expect((await comments(shopId)).map((c) => c.id)).toEqual([own]);
  });
});

describe('the audit log', () => {
  it('lists every action with who, when, what and why, newest first, and is never edited', async () => {
    await start();
    const { token, user } = await operator();
    const { shopId } = await owner('صيدلية الشفاء');
    tick();
    await decide(token, shopId, 'reject', 'الوثيقة غير مقروءة');
    const shop = await createShop(app, { name: 'مطعم' });
    const { token: author } = await createUser(app);
    const rude = await comment(author, shop, 'كلام جارح جداً');
    tick();
    await as(token, {
      method: 'POST',
      url: `/api/operator/comments/${rude}/hide`,
      payload: { reason: 'إساءة' },
    });

    const log = (await as(token, { url: '/api/operator/actions' })).json().data;
    // The exact list also shows what is not logged: registering, creating a shop and commenting
    // add nothing. The ticks put a minute between the grant, the rejection and the hiding, so
    // newest first is unambiguous, and the clock still stands at the time of the hiding. The grant
    // has no actor because it came from changeOperatorRole and not from a signed-in operator.
    expect(log).toEqual([
      {
        id: expect.any(Number),
        actor: { id: user.id, name: 'مشرفة الدليل' },
        action: 'comment_hidden',
        target: { id: rude, label: 'كلام جارح جداً' },
        reason: 'إساءة',
        created_at: clock.toISOString(),
      },
      expect.objectContaining({
        action: 'shop_rejected',
        target: { id: shopId, label: 'صيدلية الشفاء' },
        reason: 'الوثيقة غير مقروءة',
      }),
      expect.objectContaining({
        actor: null,
        action: 'operator_granted',
        target: { id: user.id, label: 'moderator@example.test' },
      }),
    ]);
  });

  it('cannot be changed or emptied, even with SQL', async () => {
    const { db, close } = await openTestDatabase();
    try {
      // A row has to exist first, so that the UPDATE and the DELETE have something to act on.
      await db
        .insertInto('operator_actions')
        .values({
          actor_id: 1,
          action: 'shop_verified',
          target_id: 1,
          target_label: 'متجر',
          reason: '',
          created_at: testNow.toISOString(),
        })
        .execute();
      for (const statement of [
        sql`UPDATE operator_actions SET reason = 'edited'`,
        sql`DELETE FROM operator_actions`,
      ]) {
        // Matching the message matters: a mistake in the SQL would also reject, but with another
        // text.
        await expect(statement.execute(db)).rejects.toThrow(/never edited/);
      }
      expect(await db.selectFrom('operator_actions').select('reason').execute()).toEqual([
        { reason: '' },
      ]);
    } finally {
      // The afterEach hook closes only the app, so this database has to be closed here, even when
      // an expectation fails.
      await close();
    }
  });
});
