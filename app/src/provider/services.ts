import { preferences } from '../platform/preferences';
import { authTokenKey, bearerHeader } from './session';
import { baseUrl } from '../config';
import { Comment } from '../model/comment';
import { AppException, errorText } from '../model/exception';
import { decodeJson, http, type HttpReply } from '../platform/http';
import { log } from '../platform/log';

export class ApiService {
  static readonly server = baseUrl;

  /** The stored bearer token, or null when none is stored. */
  static async tokenGetter(): Promise<string | null> {
    return preferences.getString(authTokenKey);
  }

  // --- product catalogue ---

  // --- comments ---

  /** The comments on a shop, in the server's order; one malformed element fails the whole list. */
  static async getComments(commentedId: number): Promise<Comment[]> {
    try {
      const reply = await http.get(`${baseUrl}/comments`, {
        query: [
          ['table', commentsTable],
          ['commented_id', String(commentedId)],
        ],
      });
      if (reply.status !== 200) {
        throw new AppException(`Failed to load comments: ${reply.status} - ${reply.body}`);
      }
      const list = decodeJson(reply);
      if (!Array.isArray(list)) throw new TypeError('The comment list is not a JSON list');
      return list.map((element) => Comment.fromJson(element));
    } catch (error) {
      log.debug('Error fetching comments: ' + errorText(error));
      throw error;
    }
  }

  static async addComment(content: string, commentedId: number): Promise<void> {
    const reply = await http.post(`${baseUrl}/comments`, {
      headers: await writeHeaders({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      }),
      json: { content, table: commentsTable, commented_id: commentedId },
    });
    acceptStatus(reply, [201, 200], 'Failed: ');
  }

  static async deleteComment(commentId: number): Promise<void> {
    const reply = await http.delete(`${baseUrl}/comments/${commentId}`, {
      headers: await writeHeaders({ Accept: 'application/json' }),
    });
    acceptStatus(reply, [200], 'Delete failed: ');
  }

  static async reportComment(commentId: number, reason: string): Promise<void> {
    const reply = await http.post(`${baseUrl}/reports`, {
      headers: await writeHeaders({ 'Content-Type': 'application/json' }),
      json: { reported_id: commentId, report_table: 'comments', content: reason },
    });
    acceptStatus(reply, [201, 200], 'Report failed: ');
  }

  /** "remove" withdraws the user's reaction; the server decides what a switched reaction means. */
  static async toggleReaction(commentId: number, value: ReactionValue): Promise<void> {
    const reply = await http.post(`${baseUrl}/comment-reactions`, {
      headers: await writeHeaders({ 'Content-Type': 'application/json' }),
      json: { comment_id: commentId, value },
    });
    acceptStatus(reply, [200], 'Reaction failed: ');
  }
}

// The app comments on shops only.
const commentsTable = 'shops';

export type ReactionValue = 'like' | 'dislike' | 'remove';

/** The given headers followed by the bearer token's, when one is stored. */
async function writeHeaders(headers: Record<string, string>): Promise<Record<string, string>> {
  return { ...headers, ...bearerHeader(await ApiService.tokenGetter()) };
}

function acceptStatus(reply: HttpReply, accepted: number[], failurePrefix: string): void {
  if (!accepted.includes(reply.status)) throw new AppException(failurePrefix + reply.body);
}
