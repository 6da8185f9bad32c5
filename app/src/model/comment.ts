import { placeholderAvatarUrl } from '../config';
import { parseDateTime } from './isoDate';
import { isAbsent, isRecord, readInt, readText, type JsonRecord } from './records';

// Comments are typed on arrival: a malformed element fails its whole list rather than showing
// half a comment.

function objectOf(json: unknown, what: string): JsonRecord {
  if (!isRecord(json)) throw new TypeError(`${what} is not a JSON object`);
  return json;
}

function requiredInt(json: JsonRecord, key: string, what: string): number {
  const value = readInt(json[key]);
  if (value === undefined) throw new TypeError(`${what} "${key}" is not an integer`);
  return value;
}

function requiredText(json: JsonRecord, key: string, what: string): string {
  const value = readText(json[key]);
  if (value === undefined) throw new TypeError(`${what} "${key}" is not a text`);
  return value;
}

/** A text, or `fallback` when the value is absent or null; any other type fails. */
function optionalText(json: JsonRecord, key: string, fallback: string, what: string): string {
  return isAbsent(json[key]) ? fallback : requiredText(json, key, what);
}

function requiredDateTime(json: JsonRecord, key: string, what: string): Date {
  return parseDateTime(requiredText(json, key, what));
}

/** One user's like or dislike of one comment. */
export class Reaction {
  constructor(
    readonly likerId: number,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): Reaction {
    const what = 'Reaction';
    const record = objectOf(json, what);
    requiredInt(record, 'id', what);
    requiredInt(record, 'comment_id', what);
    return new Reaction(requiredInt(record, 'liker_id', what), requiredText(record, 'value', what));
  }
}

/** The one answer a comment can carry; the app only shows it. */
export class Reply {
  constructor(
    readonly content: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): Reply {
    const what = 'Reply';
    const record = objectOf(json, what);
    requiredInt(record, 'id', what);
    return new Reply(
      requiredText(record, 'content', what),
      requiredDateTime(record, 'created_at', what),
    );
  }
}

export class Comment {
  constructor(
    readonly id: number,
    readonly commenterId: number,
    readonly userName: string,
    /** Path relative to the image prefix, or the complete placeholder address. */
    readonly userImage: string,
    readonly content: string,
    readonly createdAt: Date,
    readonly reactions: readonly Reaction[],
    readonly reply: Reply | null,
    /** Hidden by an operator: only its author is sent it, to see that it was. */
    readonly hidden = false,
  ) {}

  static fromJson(json: unknown): Comment {
    const what = 'Comment';
    const record = objectOf(json, what);
    const status = requiredText(record, 'status', what);
    const reactions = record.reactions;
    if (!isAbsent(reactions) && !Array.isArray(reactions)) {
      throw new TypeError('Comment "reactions" is not a list');
    }
    return new Comment(
      requiredInt(record, 'id', what),
      requiredInt(record, 'commenter_id', what),
      optionalText(record, 'user_name', 'Unknown', what),
      optionalText(record, 'user_image', placeholderAvatarUrl, what),
      requiredText(record, 'content', what),
      requiredDateTime(record, 'created_at', what),
      (reactions ?? []).map((reaction) => Reaction.fromJson(reaction)),
      isAbsent(record.reply) ? null : Reply.fromJson(record.reply),
      status === 'hidden',
    );
  }
}
