import { RateLimit, type CounterStore, type Limit } from '../auth/rateCounter.js';
import { messages } from '../http/messages.js';

const minute = 60_000;
const day = 24 * 60 * minute;

export type CommentWrite = 'comment' | 'reaction' | 'report';

// Generous for a person, tight for a script: one account could otherwise fill a shop with
// tens of thousands of comments in minutes.
export const commentWriteLimits: Record<CommentWrite, readonly Limit[]> = {
  comment: [
    { max: 10, windowMs: minute },
    { max: 200, windowMs: day },
  ],
  reaction: [
    { max: 60, windowMs: minute },
    { max: 2000, windowMs: day },
  ],
  report: [
    { max: 10, windowMs: minute },
    { max: 100, windowMs: day },
  ],
};

const refusals: Record<CommentWrite, (retryAfterSeconds: number) => string> = {
  comment: messages.tooManyComments,
  reaction: messages.tooManyReactions,
  report: messages.tooManyReports,
};

/** Counts one write of a user, refusing it with 429 once a minute's or a day's share is used. */
export function createCommentWriteGate(counters: CounterStore, now: () => Date) {
  const clock = () => now().getTime();
  const gates = Object.fromEntries(
    (Object.keys(commentWriteLimits) as CommentWrite[]).map((write) => [
      write,
      commentWriteLimits[write].map((limit) => ({
        key: `${write}:${limit.windowMs}`,
        rate: new RateLimit(counters, limit, refusals[write], clock),
      })),
    ]),
  ) as Record<CommentWrite, { key: string; rate: RateLimit }[]>;

  return async (write: CommentWrite, userId: number): Promise<void> => {
    for (const { key, rate } of gates[write]) await rate.take(`${key}:${userId}`);
  };
}
