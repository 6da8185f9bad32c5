import { Type, type Static, type TSchema } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { SuccessWith } from './envelope.js';
import { requestOrigin } from './origin.js';
import { Nullable } from './schemas.js';

export const PageKeys = Type.Object({
  current_page: Type.Integer(),
  last_page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  next_page_url: Nullable(Type.String()),
  prev_page_url: Nullable(Type.String()),
});
export type PageKeys = Static<typeof PageKeys>;

/** A page of a list as a success envelope, its paging keys beside "data". */
export const PagedList = <T extends TSchema>(item: T) =>
  SuccessWith({ data: Type.Array(item), ...PageKeys.properties });

/** The request's own address with another page number, the other query values unchanged. */
function pageUrl(request: FastifyRequest, page: number): string {
  const url = new URL(request.url, requestOrigin(request));
  url.searchParams.set('page', String(page));
  return url.toString();
}

export function pageKeys(
  request: FastifyRequest,
  page: number,
  perPage: number,
  total: number,
): PageKeys {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  return {
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total,
    next_page_url: page < lastPage ? pageUrl(request, page + 1) : null,
    prev_page_url: page > 1 ? pageUrl(request, Math.min(page - 1, lastPage)) : null,
  };
}
