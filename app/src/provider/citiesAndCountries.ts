import { serverHost } from '../config';
import { errorText, wrapError } from '../model/exception';
import { decodeJson, http } from '../platform/http';
import { log } from '../platform/log';
import { jsonObject, refusal } from './reply';

/** A country or a city as the server lists it; the app reads only its "name". */
export type PlaceRecord = Record<string, unknown>;

/** The "data" list of a reference-list reply (an empty list when the reply has none). */
async function fetchPlaces(path: string): Promise<PlaceRecord[]> {
  const reply = await http.get(`https://${serverHost}/api/${path}`, {
    headers: { Accept: 'application/json' },
  });
  if (reply.status !== 200) throw refusal(reply, `Failed to load ${path}: ${reply.status}`);
  const data = jsonObject(decodeJson(reply)).data ?? [];
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  return data as PlaceRecord[];
}

/** Countries and cities for the profile form, each fetched once per run of the app. */
export class LocationService {
  private static countries: PlaceRecord[] | undefined;
  private static cities: PlaceRecord[] | undefined;

  /** Every failure reads "Failed to load countries: …". */
  static async fetchCountries(): Promise<PlaceRecord[]> {
    if (LocationService.countries) return LocationService.countries;
    try {
      const countries = await fetchPlaces('countries');
      log.debug('countries:', countries);
      LocationService.countries = countries;
      return countries;
    } catch (error) {
      log.debug('TOGGLE  – exception: ' + errorText(error));
      throw wrapError('Failed to load countries: ', error);
    }
  }

  /** A failure comes through as it is, with nothing to show. */
  static async fetchCities(): Promise<PlaceRecord[]> {
    if (LocationService.cities) return LocationService.cities;
    const cities = await fetchPlaces('cities');
    LocationService.cities = cities;
    return cities;
  }
}
