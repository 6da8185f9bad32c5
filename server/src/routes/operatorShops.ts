/*
 * Runs the review of shops by operators: a queue, the document behind each request, and the
 * verdict. The requested_at value ties these together: the queue hands it out, the verdict sends
 * it back, and a verdict on an outdated request ends in a 409. Verify and reject differ only in
 * the verdict they pass to decide, which stores it with its audit line in one transaction and
 * writes to the owner afterwards.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { currentUser } from '../auth/authenticate.js';
import type { Decision, QueuedShop } from '../db/repositories/shopReview.js';
import { Done, done, replies } from '../http/envelope.js';
import { HttpError, forbidden, notFound, validationFailed } from '../http/errors.js';
import { messages } from '../http/messages.js';
import { recordContext } from '../http/origin.js';
import { PagedList, pageKeys } from '../http/paging.js';
import { IdParams, Nullable, Page } from '../http/schemas.js';
import { letters } from '../mail/letters.js';
import { ShopRecord, shopRecord } from '../records/shop.js';
import type { RouteOptions } from '../services.js';
import { consolePageSize, recordAction } from './operatorAccess.js';

const QueuedShopRecord = Type.Object({
  shop: ShopRecord,
  owner: Nullable(Type.Object({ id: Type.Integer(), name: Type.String(), email: Type.String() })),
  /** The document's kind ("pdf", "png", ...) and where the console reads it. */
  document: Nullable(Type.Object({ kind: Type.String(), url: Type.String() })),
  /** Sent back with the decision: a shop edited since is decided on again. */
  requested_at: Type.String(),
  /** Why the shop was refused before, when it comes back with a new document. */
  previous_rejection: Nullable(Type.String()),
});

const queueSchema = {
  querystring: Type.Object({ page: Type.Optional(Page) }),
  response: replies({ 200: PagedList(QueuedShopRecord) }),
};
/**
 * Shared by both verdicts. The value is only bounded in length here, not read as a date; it goes
 * to the repository as it came, so clients should return it unchanged.
 */
const Requested = { requested_at: Type.String({ minLength: 1, maxLength: 40 }) };
const verifySchema = {
  params: IdParams,
  body: Type.Object(Requested),
  response: replies({ 200: Done }),
};
/**
 * An empty or blank reason passes this schema; the handler refuses it after trimming.
 */
const rejectSchema = {
  params: IdParams,
  body: Type.Object({ ...Requested, reason: Type.String({ maxLength: 500 }) }),
  response: replies({ 200: Done }),
};

/**
 * Keyed by extension without the dot, as documentKind gives it. A kind not listed is served as
 * application/octet-stream.
 */
const documentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * "plan.pdf" gives ".pdf" and then "pdf"; a name without an extension gives ''.
 */
const documentKind = (stored: string) => path.extname(stored).slice(1);

export const operatorRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { services },
) => {
  const { repos, media, now, transaction, mailer } = services;

  app.get('/operator/shops', { schema: queueSchema }, async (request) => {
    const { page = 1 } = request.query;
    const { rows, total } = await repos.shopReview.queue(page, consolePageSize);
    // The queue's rows hold only the review's own fields, so the full shops are fetched in one
    // call and found by id. The order of the answer comes from the rows, not from this lookup.
    const shops = new Map(
      (await repos.shops.findMany(rows.map((row) => row.id))).map((shop) => [shop.id, shop]),
    );
    // Built once, so all shops of a page are rendered for the same moment.
    const context = recordContext(request, now());
    // Gives a list of one or none so that flatMap can drop a row whose shop was not found by the
    // second query. Such a page is shorter, though the total still counts the row.
    const item = (row: QueuedShop) => {
      const shop = shops.get(row.id);
      if (!shop) return [];
      return [
        {
          shop: shopRecord(shop, context),
          owner:
            row.owner_id === null
              ? null
              : { id: row.owner_id, name: row.owner_name ?? '', email: row.owner_email ?? '' },
          document: row.verification_file
            ? {
                kind: documentKind(row.verification_file),
                url: `/api/operator/shops/${row.id}/document`,
              }
            : null,
          requested_at: row.requested_at,
          previous_rejection: row.rejection_reason,
        },
      ];
    };
    return {
      ...done(messages.reviewQueue),
      data: rows.flatMap(item),
      ...pageKeys(request, page, consolePageSize, total),
    };
  });

  // Shown inline by the console; never kept by a browser or a cache on the way.
  app.get(
    '/operator/shops/:id/document',
    { schema: { params: IdParams } },
    async (request, reply) => {
      // Each step may come to nothing: no document on record, no file for it, or a file that
      // cannot be read, whose error is turned into undefined. All of them end in the same 404.
      const stored = await repos.shopReview.document(request.params.id);
      const file = stored ? media.documentFile(stored) : undefined;
      const bytes = file ? await readFile(file).catch(() => undefined) : undefined;
      if (!stored || !bytes) throw notFound(messages.documentNotFound);
      const kind = documentKind(stored);
      // The file is offered under a neutral name such as "document.pdf", not the stored one.
      return reply
        .header('cache-control', 'no-store')
        .header('content-disposition', `inline; filename="document.${kind}"`)
        .type(documentTypes[kind] ?? 'application/octet-stream')
        .send(bytes);
    },
  );

  /** Decides on a shop and tells its owner, refusing one's own shop and an outdated view. */
  const decide = async (
    request: { params: { id: number }; body: { requested_at: string } },
    operator: ReturnType<typeof currentUser>,
    decision: Decision,
  ) => {
    const shop = await repos.shops.findById(request.params.id);
    if (!shop) throw notFound(messages.shopNotFound);
    // A shop without an owner passes, since null never equals an operator's id.
    if (shop.owner_id === operator.id) throw forbidden(messages.ownShopReview);
    const at = now();
    const decided = await transaction(async (trx) => {
      // The check on requested_at belongs inside the transaction, because the shop may have been
      // edited since it was read above. A refusal returns false before any audit line is written.
      if (!(await trx.shopReview.decide(shop.id, request.body.requested_at, decision))) {
        return false;
      }
      // Only a rejection has a reason to log; a verified shop gets ''.
      await recordAction(
        trx,
        operator,
        decision.verdict === 'verified' ? 'shop_verified' : 'shop_rejected',
        { id: shop.id, label: shop.name },
        decision.verdict === 'rejected' ? decision.reason : '',
        at,
      );
      return true;
    });
    if (!decided) throw new HttpError(409, messages.reviewOutdated);
    // Runs after the commit, so no owner is told of a verdict that was rolled back. A shop with no
    // owner, or one whose account is deleted, is still decided on, but no letter goes out.
    const owner = shop.owner_id === null ? undefined : await repos.users.findById(shop.owner_id);
    if (owner && owner.deleted_at === null) {
      // Not awaited, so the operator's answer does not wait for the letter.
      mailer.send(
        decision.verdict === 'verified'
          ? letters.shopVerified(owner.email, shop.name)
          : letters.shopRejected(owner.email, shop.name, decision.reason),
      );
    }
  };

  app.post('/operator/shops/:id/verify', { schema: verifySchema }, async (request) => {
    await decide(request, currentUser(request), { verdict: 'verified' });
    return done(messages.shopVerified);
  });

  app.post('/operator/shops/:id/reject', { schema: rejectSchema }, async (request) => {
    // The trimmed reason is the one used throughout: in the stored decision, the audit log and the
    // owner's letter.
    const reason = request.body.reason.trim();
    if (reason === '') throw validationFailed({ reason: [messages.rejectionReasonRequired] });
    await decide(request, currentUser(request), { verdict: 'rejected', reason });
    return done(messages.shopRejected);
  });
};
