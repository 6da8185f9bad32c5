import { http, HttpResponse, type PathParams } from 'msw';
import { server } from './server';

/** The page's own host, which the app calls when no server host is set at build time. */
export const origin = 'https://localhost:3000';
export const api = `${origin}/api`;

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'all';
type Reply = (request: Request, params: PathParams) => Response | Promise<Response>;

/**
 * Answers `method` on `url` (a path under the API, or a whole URL) with `reply` and keeps every
 * request it received, in order: as `read` gives it, or as a copy whose body is still unread.
 */
export function capture<Seen = Request>(
  method: Method,
  url: string,
  reply: Reply = () => HttpResponse.json({}),
  read: (request: Request) => Seen | Promise<Seen> = (request) => request as Seen,
) {
  const seen: Seen[] = [];
  server.use(
    http[method](url.startsWith('/') ? `${api}${url}` : url, async ({ request, params }) => {
      seen.push(await read(request.clone()));
      return reply(request, params);
    }),
  );
  return seen;
}

export type FormParts = Array<[string, string | { name: string; type: string }]>;

/** The parts of a multipart body in order, a file by its name and type. */
export async function formParts(request: Request): Promise<FormParts> {
  return [...(await request.formData())].map(([field, value]) => [
    field,
    typeof value === 'string' ? value : { name: value.name, type: value.type },
  ]);
}

/** A request's query, for tests that check what was asked. */
export const searchParams = (request: Request) => new URL(request.url).searchParams;

/** The URL of every request the app sends from now on, answered or not, in order. */
export function recordRequests() {
  const urls: string[] = [];
  server.events.on('request:start', ({ request }) => urls.push(request.url));
  return urls;
}
