// Puts COUNT comments on one shop of the database that DATA_DIR or DATABASE_URL names, for the
// load benchmark: a shop far beyond what a page can hold, every fourth comment liked and every
// fifth answered. Usage: tsx bench/manyComments.ts <shop id> <count>

import { loadConfig } from '../server/src/config.js';
import { connectDatabase } from '../server/src/db/connect.js';

/**
 * Inserts a single user, then writes that user's comments on the shop in batches, each batch in
 * its own transaction. The ids returned for a batch's comments feed its likes and replies, so the
 * three inserts commit or roll back together. A failure part-way leaves the earlier batches, and
 * the user, in place.
 */
const [shopId, count] = process.argv.slice(2).map(Number);
const db = await connectDatabase(loadConfig());
try {
  // A fixed start, not the current time, gives every run the same timestamps: comment i is dated i
  // minutes later, so comment 1440 falls on 2 January.
  const at = new Date('2025-01-01T00:00:00Z').getTime();
  const { id: userId } = await db
    .insertInto('users')
    .values({
      name: 'قارئ كثير التعليق',
      email: 'many-comments@example.test',
      phone: '+967700099999',
      password_hash: null,
      type: 'user',
      image: null,
      created_at: new Date(at).toISOString(),
      updated_at: new Date(at).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Batching bounds the size of each statement: a count of 2500 gives batches of 1000, 1000 and
  // 500.
  for (let start = 0; start < count; start += 1000) {
    const batch = Array.from({ length: Math.min(1000, count - start) }, (_, k) => start + k);
    await db.transaction().execute(async (trx) => {
      const rows = await trx
        .insertInto('comments')
        .values(
          batch.map((i) => ({
            table_name: 'shops',
            commented_id: shopId,
            user_id: userId,
            content: `تعليق رقم ${i} على المتجر، بضع كلمات كما يكتب الناس`,
            status: 'published',
            created_at: new Date(at + i * 60_000).toISOString(),
          })),
        )
        .returning('id')
        .execute();
      // Adding start continues the numbering across batches: in the second, k = 20 is 1020, both
      // liked and answered.
      const liked = rows.filter((_, k) => (start + k) % 4 === 0);
      const answered = rows.filter((_, k) => (start + k) % 5 === 0);
      const created_at = new Date(at).toISOString();
      if (liked.length > 0) {
        await trx
          .insertInto('comment_reactions')
          .values(
            liked.map(({ id }) => ({ comment_id: id, user_id: userId, value: 'like', created_at })),
          )
          .execute();
      }
      if (answered.length > 0) {
        await trx
          .insertInto('comment_replies')
          .values(answered.map(({ id }) => ({ comment_id: id, content: 'شكراً لك', created_at })))
          .execute();
      }
    });
  }
} finally {
  // Runs after a failed batch too, so open connections don't outlive the work.
  await db.destroy();
}
