import { serverHost } from '../config';
import { AppException, errorText, noticesOf } from '../model/exception';
import { decodeJson, http } from '../platform/http';
import { log } from '../platform/log';
import { jsonObject } from './reply';

/** A country or a city as the server lists it; the app reads only its "name". */
export type PlaceRecord = Record<string, unknown>;

/**
 * The "data" list of a reference-list reply (an empty list when the reply has none); a refused
 * reply fails with `refusalNotices`.
 */
async function fetchPlaces(
  path: string,
  refusalNotices: readonly string[] = [],
): Promise<PlaceRecord[]> {
  const reply = await http.get(`https://${serverHost}/api/${path}`, {
    headers: { Accept: 'application/json' },
  });
  if (reply.status !== 200) {
    throw new AppException(`Failed to load ${path}: ${reply.status}`, refusalNotices);
  }
  const data = jsonObject(decodeJson(reply)).data ?? [];
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  return data as PlaceRecord[];
}

const somethingWentWrong = 'حصل خطأ ما!';

/** Countries and cities for the profile form, each fetched once per run of the app. */
export class LocationService {
  private static countries: PlaceRecord[] | undefined;
  private static cities: PlaceRecord[] | undefined;

  /**
   * Every failure is "Failed to load countries}"; a refused reply carries the general notice
   * twice, any other failure once.
   */
  static async fetchCountries(): Promise<PlaceRecord[]> {
    if (LocationService.countries) return LocationService.countries;
    try {
      const countries = await fetchPlaces('countries', [somethingWentWrong]);
      log.debug('countries:', countries);
      LocationService.countries = countries;
      return countries;
    } catch (error) {
      log.debug('TOGGLE  – exception: ' + errorText(error));
      throw new AppException('Failed to load countries}', [
        ...noticesOf(error),
        somethingWentWrong,
      ]);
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
