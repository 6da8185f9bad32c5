/*
 * Checks LocationService's two list calls against faked HTTP replies: one request while the module
 * lives, an empty list when "data" is absent, a new request after a failure. Each test imports the
 * service afresh, registers a reply with count, then makes its calls. Failures are tested apart
 * because fetchCountries gives them one text and shows a message, while fetchCities passes its
 * errors on and shows nothing.
 */
import { HttpResponse, http as route } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/server';
import { plainMessage } from '../widgets/getSnaks';

// Vitest hoists this above the imports, and vi.resetModules does not drop the mock, so a freshly
// imported service calls the very plainMessage that the tests inspect.
vi.mock('../widgets/getSnaks', () => ({
  plainMessage: vi.fn(),
  errorMessage: vi.fn(),
  Message: vi.fn(),
}));

const api = 'https://localhost:3000/api';

// The lists are cached for the life of the process: each test starts from a fresh module.
async function freshService() {
  vi.resetModules();
  return (await import('./Cities & Countries')).LocationService;
}

/**
 * Handlers added with server.use are tried newest first, so a later count for the same path takes
 * over and starts its own empty request list.
 */
function count(path: string, reply: () => Response) {
  const requests: Request[] = [];
  server.use(
    route.get(`${api}${path}`, ({ request }) => {
      requests.push(request);
      return reply();
    }),
  );
  return requests;
}

const countries = [
  { id: 1, name: 'اليمن' },
  { id: 2, name: 'عُمان' },
];

// The mock outlives the fresh modules, so calls left from an earlier test would add to the exact
// counts below.
beforeEach(() => vi.mocked(plainMessage).mockClear());

describe.each([
  ['fetchCountries', '/countries'],
  ['fetchCities', '/cities'],
] as const)('LocationService.%s', (operation, path) => {
  it('asks once, with the JSON accept header, and then serves the cached list', async () => {
    const LocationService = await freshService();
    const requests = count(path, () => HttpResponse.json({ data: countries }));
    await expect(LocationService[operation]()).resolves.toEqual(countries);
    await expect(LocationService[operation]()).resolves.toEqual(countries);
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0].url).search).toBe('');
    expect(requests[0].headers.get('accept')).toBe('application/json');
  });

  it('gives an empty list for a reply without "data"', async () => {
    const LocationService = await freshService();
    count(path, () => HttpResponse.json({ status: 'success' }));
    await expect(LocationService[operation]()).resolves.toEqual([]);
  });

  it('asks again after a failure, since nothing was cached', async () => {
    const LocationService = await freshService();
    count(path, () => HttpResponse.json({}, { status: 503 }));
    await expect(LocationService[operation]()).rejects.toThrow();
    const requests = count(path, () => HttpResponse.json({ data: countries }));
    await expect(LocationService[operation]()).resolves.toEqual(countries);
    expect(requests).toHaveLength(1);
  });
});

describe('LocationService.fetchCountries failures', () => {
  // The last column counts messages. A 500 calls plainMessage in the status check, and the
  // exception thrown there lands in the catch, which calls it again: 2. The other replies reach
  // only the catch: 1.
  it.each([
    ['a refusal shows the message twice', () => HttpResponse.json({}, { status: 500 }), 2],
    ['no network', () => HttpResponse.error(), 1],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 1],
    ['a "data" that is not a list', () => HttpResponse.json({ data: { id: 1 } }), 1],
  ])('%s and fails with one text', async (_, reply, shown) => {
    const LocationService = await freshService();
    count('/countries', reply);
    const failure = await LocationService.fetchCountries().catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Failed to load countries}');
    expect(vi.mocked(plainMessage).mock.calls).toEqual(
      Array.from({ length: shown }, () => ['خطأ', 'حصل خطأ ما!']),
    );
  });
});

describe('LocationService.fetchCities failures', () => {
  it('fails with the status and shows nothing', async () => {
    const LocationService = await freshService();
    count('/cities', () => HttpResponse.json({}, { status: 404 }));
    const failure = await LocationService.fetchCities().catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Failed to load cities: 404');
    expect(plainMessage).not.toHaveBeenCalled();
  });

  it('passes a network failure on unchanged', async () => {
    const LocationService = await freshService();
    count('/cities', () => HttpResponse.error());
    // fetchCities has no try, so the TypeError of the failed request reaches the caller without an
    // AppException around it.
    await expect(LocationService.fetchCities()).rejects.toBeInstanceOf(TypeError);
  });
});
