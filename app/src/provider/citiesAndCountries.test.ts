/*
 * Checks LocationService's cached country and city lists over a faked server: one request while
 * the module lives, an empty list when "data" is missing, a new request after a failure. Both
 * calls must also fail alike, with an error that failureText can word by its kind, as an
 * unreachable server or as server trouble.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { capture } from '../test/wire';
import { failureOf } from '../test/failure';

// The lists are cached for the life of the process: each test starts from a fresh module.
async function freshService() {
  vi.resetModules();
  return (await import('./citiesAndCountries')).LocationService;
}

const countries = [
  { id: 1, name: 'اليمن' },
  { id: 2, name: 'عُمان' },
];

// The const assertion keeps the names as literal types, so `operation` can index LocationService;
// every test in this group runs once for each list.
describe.each([
  ['fetchCountries', '/countries'],
  ['fetchCities', '/cities'],
] as const)('LocationService.%s', (operation, path) => {
  it('asks once, with the JSON accept header, and then serves the cached list', async () => {
    const LocationService = await freshService();
    const requests = capture('get', path, () => HttpResponse.json({ data: countries }));
    await expect(LocationService[operation]()).resolves.toEqual(countries);
    await expect(LocationService[operation]()).resolves.toEqual(countries);
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0].url).search).toBe('');
    expect(requests[0].headers.get('accept')).toBe('application/json');
  });

  it('gives an empty list for a reply without "data"', async () => {
    const LocationService = await freshService();
    capture('get', path, () => HttpResponse.json({ status: 'success' }));
    await expect(LocationService[operation]()).resolves.toEqual([]);
  });

  it('asks again after a failure, since nothing was cached', async () => {
    const LocationService = await freshService();
    capture('get', path, () => HttpResponse.json({}, { status: 503 }));
    await expect(LocationService[operation]()).rejects.toThrow();
    // The newer route answers from here on and this array holds only the retry, so a length of 1
    // means the failure left nothing in the cache.
    const requests = capture('get', path, () => HttpResponse.json({ data: countries }));
    await expect(LocationService[operation]()).resolves.toEqual(countries);
    expect(requests).toHaveLength(1);
  });
});

describe('LocationService failures', () => {
  it.each([
    ['a refusal', () => HttpResponse.json({}, { status: 500 }), 'حدث خطأ في الخادم، حاول لاحقاً'],
    ['a reset connection', () => HttpResponse.error(), 'تعذر الوصول إلى الخادم'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'حدث خطأ في الخادم، حاول لاحقاً'],
    [
      'a "data" that is not a list',
      () => HttpResponse.json({ data: { id: 1 } }),
      'حدث خطأ في الخادم، حاول لاحقاً',
    ],
  ])('fail on %s, said as its kind', async (_, reply, text) => {
    // This has to run before failureTexts is imported: it resets the modules, and a failureTexts
    // loaded earlier would belong to the discarded set.
    const LocationService = await freshService();
    // From the same fresh modules, so that it knows their error type.
    const { failureText } = await import('../model/failureTexts');
    // Since `reply` is a function, each route builds its own response; a single response body
    // could not be read twice.
    capture('get', '/countries', reply);
    capture('get', '/cities', reply);
    const countries = await failureOf(LocationService.fetchCountries());
    expect(String(countries)).toMatch(/^Exception: Failed to load countries: /);
    expect(failureText(countries)).toBe(text);
    expect(failureText(await failureOf(LocationService.fetchCities()))).toBe(text);
  });
});
