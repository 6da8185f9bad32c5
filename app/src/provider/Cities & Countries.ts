import { serverHost } from '../config';
import { AppException, errorText } from '../model/exception';
import { isRecord } from '../model/records';
import { decodeJson, http, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { plainMessage } from '../widgets/getSnaks';

/** A country or a city as the server lists it; the app reads only its "name". */
export type PlaceRecord = Record<string, unknown>;

/** The "data" list of a reference-list reply (an empty list when the reply has none). */
function placeList(reply: HttpReply): PlaceRecord[] {
  const decoded = decodeJson(reply);
  if (!isRecord(decoded)) throw new TypeError('The reply is not a JSON object');
  const data = decoded.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  return data as PlaceRecord[];
}

/** Countries and cities for the profile form, each fetched once per run of the app. */
export class LocationService {
  private static countries: PlaceRecord[] | undefined;
  private static cities: PlaceRecord[] | undefined;

  static async fetchCountries(): Promise<PlaceRecord[]> {
    if (LocationService.countries) return LocationService.countries;
    try {
      const reply = await http.get(`https://${serverHost}/api/countries`, {
        headers: { Accept: 'application/json' },
      });
      if (reply.status !== 200) {
        plainMessage('خطأ', 'حصل خطأ ما!');
        throw new AppException(`Failed to load countries: ${reply.status}`);
      }
      const countries = placeList(reply);
      log.debug('countries:', countries);
      LocationService.countries = countries;
      return countries;
    } catch (error) {
      plainMessage('خطأ', 'حصل خطأ ما!');
      log.debug('TOGGLE  – exception: ' + errorText(error));
      throw new AppException('Failed to load countries}');
    }
  }

  static async fetchCities(): Promise<PlaceRecord[]> {
    if (LocationService.cities) return LocationService.cities;
    const reply = await http.get(`https://${serverHost}/api/cities`, {
      headers: { Accept: 'application/json' },
    });
    if (reply.status !== 200) throw new AppException(`Failed to load cities: ${reply.status}`);
    const cities = placeList(reply);
    LocationService.cities = cities;
    return cities;
  }
}
