import { baseUrl } from '../config';
import { readDouble, readInt } from '../model/records';
import { http, type HttpReply } from '../platform/http';
import { acceptedData, request } from './ownerReply';
import { jsonObject } from './reply';
import { authHeaders } from './session';

export type RatedKind = 'shop' | 'product';

/** A shop's or a product's rating figures, with the signed-in account's own stars. */
export interface Rating {
  /** The average to one decimal. */
  average: number;
  count: number;
  /** 1 to 5, or null while the account has not rated it. */
  mine: number | null;
  /** False for the shop's owner, who may not rate the shop or its products. */
  canRate: boolean;
}

const ratingUrl = (kind: RatedKind, id: number) =>
  `${baseUrl}/${kind === 'shop' ? 'shops' : 'products'}/${id}/rating`;

function readRating(reply: HttpReply): Rating {
  const data = jsonObject(acceptedData(reply, [200], 'rating'), 'The rating');
  return {
    average: readDouble(data.stars_rate) ?? 0,
    count: readInt(data.raters_number) ?? 0,
    mine: readInt(data.my_stars) ?? null,
    canRate: data.can_rate !== false,
  };
}

/** The signed-in account's ratings; refusals fail with the server's Arabic text. */
export class RatingService {
  static async fetchRating(kind: RatedKind, id: number): Promise<Rating> {
    const reply = await request(async () =>
      http.get(ratingUrl(kind, id), { headers: await authHeaders({ Accept: 'application/json' }) }),
    );
    return readRating(reply);
  }

  /** Gives or changes the account's stars, 1 to 5; gives the figures as they now stand. */
  static async rate(kind: RatedKind, id: number, stars: number): Promise<Rating> {
    const reply = await request(async () =>
      http.put(ratingUrl(kind, id), {
        headers: await authHeaders({
          Accept: 'application/json',
          'Content-Type': 'application/json',
        }),
        json: { stars },
      }),
    );
    return readRating(reply);
  }

  static async removeRating(kind: RatedKind, id: number): Promise<Rating> {
    const reply = await request(async () =>
      http.delete(ratingUrl(kind, id), {
        headers: await authHeaders({ Accept: 'application/json' }),
      }),
    );
    return readRating(reply);
  }
}
