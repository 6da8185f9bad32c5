import type { FastifyRequest } from 'fastify';
import { requestOrigin } from './origin.js';

export interface PageKeys {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  next_page_url: string | null;
  prev_page_url: string | null;
}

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
