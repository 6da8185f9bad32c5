import { requestTimeLimitMs } from '../config';
import { fetchWithin, offlineFailure, type Headers } from './http';
import { network } from './network';

/** A file fetched whole into memory, to be shown from there rather than from its address. */
export function downloadFile(
  url: string,
  headers: Headers = {},
): Promise<{ status: number; body: Blob }> {
  if (!network.online) return Promise.reject(offlineFailure());
  return fetchWithin(url, { method: 'GET', headers }, requestTimeLimitMs, true, (response) =>
    response.blob(),
  );
}
