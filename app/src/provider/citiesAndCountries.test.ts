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
    const requests = capture('get', path, () => HttpResponse.json({ data: countries }));
    await expect(LocationService[operation]()).resolves.toEqual(countries);
    expect(requests).toHaveLength(1);
  });
});

describe('LocationService.fetchCountries failures', () => {
  it.each([
    ['a refusal gives the notice twice', () => HttpResponse.json({}, { status: 500 }), 2],
    ['no network', () => HttpResponse.error(), 1],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 1],
    ['a "data" that is not a list', () => HttpResponse.json({ data: { id: 1 } }), 1],
  ])('%s and fails with one text', async (_, reply, shown) => {
    const LocationService = await freshService();
    capture('get', '/countries', reply);
    const failure = await failureOf(LocationService.fetchCountries());
    expect(String(failure)).toBe('Exception: Failed to load countries}');
    expect(failure).toHaveProperty('notices', Array(shown).fill('حصل خطأ ما!'));
  });
});

describe('LocationService.fetchCities failures', () => {
  it('fails with the status and nothing to show', async () => {
    const LocationService = await freshService();
    capture('get', '/cities', () => HttpResponse.json({}, { status: 404 }));
    const failure = await failureOf(LocationService.fetchCities());
    expect(String(failure)).toBe('Exception: Failed to load cities: 404');
    expect(failure).toHaveProperty('notices', []);
  });

  it('passes a network failure on unchanged', async () => {
    const LocationService = await freshService();
    capture('get', '/cities', () => HttpResponse.error());
    await expect(LocationService.fetchCities()).rejects.toBeInstanceOf(TypeError);
  });
});
