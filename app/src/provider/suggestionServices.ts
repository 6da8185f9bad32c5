import { serverHost } from '../config';
import { doubleText, readText } from '../model/records';
import { http } from '../platform/http';
import { expectRecord, recordList } from './reply';

/** Where suggestions are shown: the shop search or the product search. */
export type SuggestionScope = 'shops' | 'products';

export interface Suggestion {
  text: string;
  /** "shop", "product", "kind" or "category". */
  type: string;
}

export class SuggestionService {
  /** Names and kinds that start with the typed text, nearest the point first. */
  static async fetchSuggestions(
    query: string,
    latitude: number,
    longitude: number,
    scope: SuggestionScope,
  ): Promise<Suggestion[]> {
    const reply = await http.get(`https://${serverHost}/api/search-suggestions`, {
      query: [
        ['query', query],
        ['lat', doubleText(latitude)],
        ['lng', doubleText(longitude)],
        ['scope', scope],
      ],
    });
    const body = expectRecord(reply, [200], 'Failed to load suggestions: ');
    return recordList(body.data, 'The suggestion list').flatMap((item) => {
      const text = readText(item.text);
      return text ? [{ text, type: readText(item.type) ?? '' }] : [];
    });
  }
}
