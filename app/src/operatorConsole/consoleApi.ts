/*
 * Talks to the operator routes and turns their loosely typed JSON into the console's own types,
 * filling defaults for absent or mistyped fields. signIn comes first, since ConsoleApi is built
 * with the token it returns; signOut ends that session. List reads and decisions pass through one
 * sender that adds the token and turns 401 and 403 into SignedOut, while document bytes are
 * fetched separately. Paged replies share pageOf, and decisions share doneText.
 */
import { baseUrl } from '../config';
import { AppException } from '../model/exception';
import { isRecord, readInt, readText, type JsonRecord } from '../model/records';
import { downloadFile } from '../platform/fileDownload';
import { http, type HttpReply } from '../platform/http';
import { acceptedData, request } from '../provider/ownerReply';
import { jsonObject, recordList } from '../provider/reply';
import { withBearer } from '../provider/session';

/** The session ended or was never an operator's: the console asks to sign in again. */
/** A failure of the console's own, with the one text it shows for it. */
export class ConsoleFailure extends AppException {
  /**
   * `message` goes to the base exception; `notice` is the separate text meant for the operator.
   * SignedOut is built with the same text for both.
   */
  constructor(
    message: string,
    readonly notice: string,
  ) {
    super(message);
  }
}

/**
 * A type of its own, so callers can tell a refused token from other failures with instanceof.
 */
export class SignedOut extends ConsoleFailure {}

export interface ConsolePage<T> {
  items: T[];
  page: number;
  lastPage: number;
  total: number;
}

/**
 * One shop waiting for a decision. `shop` stays the raw server record, with `id` lifted out of it;
 * `requestedAt` must be kept as received, because decideShop sends it back.
 */
export interface QueuedShop {
  id: number;
  shop: JsonRecord;
  owner: { id: number; name: string; email: string } | null;
  document: { kind: string; url: string } | null;
  requestedAt: string;
  previousRejection: string | null;
}

export interface ReportedComment {
  id: number;
  content: string;
  status: string;
  createdAt: string;
  author: { id: number; name: string };
  shop: { id: number; name: string };
  /**
   * The count is read from its own server field, not taken from the length of `reports`.
   */
  reportCount: number;
  lastReportedAt: string;
  reports: { reason: string; createdAt: string }[];
}

export interface AuthoredComment {
  id: number;
  content: string;
  status: string;
  createdAt: string;
  shopName: string;
  openReports: number;
}

export interface OperatorAction {
  id: number;
  actor: string | null;
  action: string;
  target: string;
  reason: string;
  createdAt: string;
}

/**
 * Absent, null and non-text values all become '', so the fields read with it are never undefined.
 */
const text = (value: unknown) => readText(value) ?? '';
/**
 * Anything but an object gives id 0 and an empty name. The id is read strictly: { id: '4', name:
 * 'x' } gives { id: 0, name: 'x' }.
 */
const person = (value: unknown) => {
  const record = isRecord(value) ? value : {};
  return { id: readInt(record.id) ?? 0, name: text(record.name) };
};

/**
 * The page figures sit at the top level of the body, beside the list, so the body is parsed here
 * for them while acceptedData supplies the list. Missing figures read as page 1 of 1 with a total
 * of 0.
 */
function pageOf<T>(reply: HttpReply, read: (item: JsonRecord) => T): ConsolePage<T> {
  const body = jsonObject(JSON.parse(reply.body));
  return {
    items: recordList(acceptedData(reply, [200], 'console list'), 'The list').map(read),
    page: readInt(body.current_page) ?? 1,
    lastPage: readInt(body.last_page) ?? 1,
    total: readInt(body.total) ?? 0,
  };
}

/** The operator routes, asked with the console's own token. */
export class ConsoleApi {
  /**
   * The token is fixed for the life of the instance; a new sign-in needs a new ConsoleApi.
   */
  constructor(private readonly token: string) {}

  /**
   * Content-Type is added just when there is a body to describe. Other statuses than 401 and 403
   * are returned as they are, so each caller still has to check the reply.
   */
  private async send(method: 'get' | 'post', path: string, json?: JsonRecord): Promise<HttpReply> {
    const headers = withBearer(this.token, {
      Accept: 'application/json',
      ...(json ? { 'Content-Type': 'application/json' } : {}),
    });
    const reply = await request(() =>
      method === 'get'
        ? http.get(`${baseUrl}${path}`, { headers })
        : http.post(`${baseUrl}${path}`, { headers, json }),
    );
    // Checked before the caller reads the body, so both cases show the console's own text: 401 for
    // an ended session, 403 for an account that is not an operator's.
    if (reply.status === 401 || reply.status === 403) {
      const message =
        reply.status === 401 ? 'انتهت الجلسة، سجّل الدخول من جديد' : 'هذا الحساب ليس حساب مشرف';
      throw new SignedOut(message, message);
    }
    return reply;
  }

  async shops(page: number): Promise<ConsolePage<QueuedShop>> {
    // The id belongs to the nested shop, not to the queue entry, and falls back to 0. An absent
    // owner or document becomes null, which keeps "none" distinct from a record with empty fields.
    return pageOf(await this.send('get', `/operator/shops?page=${page}`), (item) => ({
      id: isRecord(item.shop) ? (readInt(item.shop.id) ?? 0) : 0,
      shop: isRecord(item.shop) ? item.shop : {},
      owner: isRecord(item.owner) ? { ...person(item.owner), email: text(item.owner.email) } : null,
      document: isRecord(item.document)
        ? { kind: text(item.document.kind), url: text(item.document.url) }
        : null,
      requestedAt: text(item.requested_at),
      previousRejection: readText(item.previous_rejection) ?? null,
    }));
  }

  /** The document's bytes, shown in the page from memory: the browser never caches them. */
  async document(url: string): Promise<Blob> {
    // `url` is used whole, without baseUrl in front. This path does not go through send, so a 401
    // here is a ConsoleFailure about the document, not a SignedOut.
    const { status, body } = await request(() => downloadFile(url, withBearer(this.token)));
    if (status !== 200) throw new ConsoleFailure(`document ${status}`, 'تعذر تحميل الوثيقة');
    return body;
  }

  /**
   * A null reason verifies and any text rejects, even an empty one, so a caller must ask for the
   * reason first. `requestedAt` goes along both ways to name the submission the operator had open.
   */
  async decideShop(shopId: number, requestedAt: string, reason: string | null): Promise<string> {
    const reply = await this.send(
      'post',
      `/operator/shops/${shopId}/${reason === null ? 'verify' : 'reject'}`,
      reason === null ? { requested_at: requestedAt } : { requested_at: requestedAt, reason },
    );
    return this.doneText(reply);
  }

  async reports(page: number): Promise<ConsolePage<ReportedComment>> {
    // Absent or null `reports` read as an empty list; the other fields fall back to '' or 0.
    return pageOf(await this.send('get', `/operator/reports?page=${page}`), (item) => ({
      id: readInt(item.id) ?? 0,
      content: text(item.content),
      status: text(item.status),
      createdAt: text(item.created_at),
      author: person(item.author),
      shop: person(item.shop),
      reportCount: readInt(item.report_count) ?? 0,
      lastReportedAt: text(item.last_reported_at),
      reports: recordList(item.reports ?? [], 'The reports').map((report) => ({
        reason: text(report.reason),
        createdAt: text(report.created_at),
      })),
    }));
  }

  /**
   * The verdict is the last part of the path, and the note travels under the key "reason". Gives
   * the server's message for showing.
   */
  async decideComment(commentId: number, verdict: 'hide' | 'keep', note: string): Promise<string> {
    const reply = await this.send('post', `/operator/comments/${commentId}/${verdict}`, {
      reason: note,
    });
    return this.doneText(reply);
  }

  /**
   * Not paged: `data` is an object here, with the list under its "comments" key.
   */
  async authorsComments(userId: number): Promise<AuthoredComment[]> {
    const reply = await this.send('get', `/operator/users/${userId}/comments`);
    const data = jsonObject(acceptedData(reply, [200], 'author comments'), 'The author');
    return recordList(data.comments, 'The comments').map((comment) => ({
      id: readInt(comment.id) ?? 0,
      content: text(comment.content),
      status: text(comment.status),
      createdAt: text(comment.created_at),
      shopName: isRecord(comment.shop) ? text(comment.shop.name) : '',
      openReports: readInt(comment.open_reports) ?? 0,
    }));
  }

  async actions(page: number): Promise<ConsolePage<OperatorAction>> {
    // A missing actor stays null rather than '', since the audit log words that case differently.
    return pageOf(await this.send('get', `/operator/actions?page=${page}`), (item) => ({
      id: readInt(item.id) ?? 0,
      actor: isRecord(item.actor) ? text(item.actor.name) : null,
      action: text(item.action),
      target: isRecord(item.target) ? text(item.target.label) : '',
      reason: text(item.reason),
      createdAt: text(item.created_at),
    }));
  }

  /**
   * acceptedData is called for its check alone; the message lies at the top level of the body. A
   * reply without a message gives ''.
   */
  private doneText(reply: HttpReply): string {
    acceptedData(reply, [200], 'decision');
    return text(jsonObject(JSON.parse(reply.body)).message);
  }
}

/** Signs in with the account's e-mail or phone and password; gives the bearer token. */
export async function signIn(
  identifier: string,
  password: string,
): Promise<{ token: string; name: string }> {
  const reply = await request(() =>
    http.post(`${baseUrl}/auth/login`, {
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      json: { email: identifier, password },
    }),
  );
  // Token and user lie at the top level of the body, so a 200 skips acceptedData and is read
  // directly below.
  if (reply.status !== 200) acceptedData(reply, [200], 'sign-in');
  const body = jsonObject(JSON.parse(reply.body));
  const token = readText(body.token);
  // An empty token is refused like a missing one, even though the status was 200.
  if (!token) throw new ConsoleFailure('No token', 'تعذر تسجيل الدخول، حاول مجدداً');
  return { token, name: isRecord(body.user) ? text(body.user.name) : '' };
}

/** Ends the session on the server; a failure leaves it to expire. */
export async function signOut(token: string): Promise<void> {
  // The status of the reply is not looked at and a rejected request is swallowed, so signing out
  // locally need not wait on a working connection.
  await http.post(`${baseUrl}/logout`, { headers: withBearer(token) }).catch(() => undefined);
}
