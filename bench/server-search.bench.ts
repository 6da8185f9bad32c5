// Latency of the nearby and search routes over 100 000 shops and 100 000 products on one
// connection (app.inject, one request at a time), as ratios against a plain route of the same
// Fastify instance that answers a constant body (the ceiling). "cold" is a request right after a
// write, when nothing is kept from earlier requests; hostile queries are measured cold too: no
// query the app can send should take over 50 ms, and no suggestion over 30 ms. The relevance
// table's invented cases are run over the same directory, and their hit rate printed.
// Run from the repository root: npx tsx bench/server-search.bench.ts [--short]

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.js';
import { openDatabase } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { productCategories, shopCategories } from '../server/src/seed/demoData.js';
import { seedSyntheticData } from '../server/src/seed/synthetic.js';
import { inventedCases } from '../server/test/fixtures/relevanceCases.js';

const short = process.argv.includes('--short');
const size = short ? 20_000 : 100_000;
const warmUp = 30;
const rounds = short ? 30 : 100;
const coldRounds = short ? 5 : 15;
const slowestAllowedMs = 50;
const slowestSuggestionMs = 30;

async function load(dataDir: string): Promise<number> {
  const started = performance.now();
  const { sqlite, db } = openDatabase(path.join(dataDir, 'zuvana.sqlite'));
  await migrateToLatest(db);
  for (const [table, names] of [
    ['shop_categories', shopCategories],
    ['product_categories', productCategories],
  ] as const) {
    const insert = sqlite.prepare(`INSERT INTO ${table} (name, position) VALUES (?, ?)`);
    names.forEach((name, position) => insert.run(name, position));
  }
  await seedSyntheticData(db, { shops: size, products: size });
  await db.destroy();
  return performance.now() - started;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const sortedCopy = (list: number[]) => [...list].sort((a, b) => a - b);

const letters = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';
const words = (count: number, length: number) =>
  Array.from({ length: count }, (_, i) =>
    Array.from({ length }, (_, j) => letters[(i * 7 + j * 3) % letters.length]).join(''),
  ).join(' ');
const at = 'lat=15.3694&lng=44.191';
const q = (text: string) => encodeURIComponent(text);

const cases: { label: string; url: string; suggestion?: boolean }[] = [
  { label: 'constant route (ceiling)', url: '/bench/constant' },
  { label: 'nearby, radius 100 km (the app)', url: `/api/nearby?${at}&radius=100` },
  { label: 'nearby, radius 10 km', url: `/api/nearby?${at}&radius=10` },
  { label: 'shops "all", page 1', url: `/api/search-shops?query=all&page=1&limit=10&${at}` },
  { label: 'shops one word', url: `/api/search-shops?query=${q('مطعم')}&page=1&limit=10&${at}` },
  {
    label: 'shops two words, page 5',
    url: `/api/search-shops?query=${q('صيدليه النور')}&page=5&limit=10&${at}`,
  },
  { label: 'shops "ال" (the article)', url: `/api/search-shops?query=${q('ال')}&page=1&limit=10` },
  {
    label: 'shops 100 one-letter words',
    url: `/api/search-shops?query=${q(words(100, 1).slice(0, 199))}&page=1&limit=10`,
  },
  {
    label: 'shops 66 two-letter words',
    url: `/api/search-shops?query=${q(words(66, 2).slice(0, 200))}&page=1&limit=10`,
  },
  { label: 'shops page past the last', url: '/api/search-shops?query=all&page=100000&limit=10' },
  {
    label: 'shops word forms "الصيدليات"',
    url: `/api/search-shops?query=${q('الصيدليات')}&page=1&limit=10&${at}`,
  },
  { label: 'shops a kind "مطاعم"', url: `/api/search-shops?query=${q('مطاعم')}&page=1&limit=10` },
  { label: 'shops a typo "صيدلبة"', url: `/api/search-shops?query=${q('صيدلبة')}&page=1&limit=10` },
  {
    label: 'shops one word by distance',
    url: `/api/search-shops?query=${q('مطعم')}&page=3&limit=10&${at}&sort=distance`,
  },
  {
    label: 'shops "all" nearest, open now',
    url: `/api/search-shops?query=all&page=2&limit=10&${at}&sort=distance&open_now=1`,
  },
  {
    label: 'shops 200 characters',
    url: `/api/search-shops?query=${q(words(40, 4).slice(0, 200))}&page=1&limit=10`,
  },
  { label: 'products "all"', url: '/api/Products-filtering?query=all&page=1&limit=10' },
  { label: 'products one word', url: `/api/Products-filtering?query=${q('عسل')}&page=1&limit=10` },
  {
    label: 'products filtered',
    url: `/api/Products-filtering?query=all&page=1&limit=10&type=${q('ملابس')}&min_price=1000&max_price=50000&discount_only=true&order_by=most_rated`,
  },
  {
    label: 'products "ال", latest',
    url: `/api/Products-filtering?query=${q('ال')}&page=3&limit=10&order_by=latest`,
  },
  {
    label: 'products 100 one-letter words',
    url: `/api/Products-filtering?query=${q(words(100, 1).slice(0, 199))}&discount_only=true`,
  },
  {
    label: 'products a word by price',
    url: `/api/Products-filtering?query=${q('العسل')}&page=2&limit=10&sort=price`,
  },
  ...['صي', 'الصيدلي', 'مطعم ال', 'شوكو'].map((text) => ({
    label: `suggestions "${text}"`,
    url: `/api/search-suggestions?query=${q(text)}&${at}`,
    suggestion: true,
  })),
  {
    label: 'suggestions 200 characters',
    url: `/api/search-suggestions?query=${q(words(40, 4).slice(0, 200))}&${at}&scope=shops`,
    suggestion: true,
  },
];

/** The relevance table's invented cases over this directory: how many hold. */
async function relevanceHits(app: Awaited<ReturnType<typeof buildApp>>) {
  let held = 0;
  for (const { query, table, holds, first } of inventedCases) {
    const url =
      table === 'shops'
        ? `/api/search-shops?query=${q(query)}&page=1&limit=10`
        : `/api/Products-filtering?query=${q(query)}&page=1&limit=10`;
    const leading = ((await app.inject(url)).json().data as Parameters<typeof holds>[0][]).slice(
      0,
      Math.max(first, 10),
    );
    if (leading.length >= first && leading.every(holds)) held += 1;
  }
  return held;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-bench-'));
  try {
    const loadMs = await load(dataDir);
    const app = await buildApp({ dataDir });
    app.get('/bench/constant', async () => ({ status: 'success', message: 'constant', data: [] }));
    await app.ready();
    // Any write ends what the searches keep, so the next request of each is worked out anew.
    let writes = 0;
    const forgetKept = () => app.services.repos.meta.set('bench_write', String((writes += 1)));

    const sizes = new Map<string, string>();
    for (const { label, url } of cases) {
      const reply = await app.inject(url);
      if (reply.statusCode !== 200) throw new Error(`${label}: HTTP ${reply.statusCode}`);
      const body = reply.json();
      const listed = Array.isArray(body.data) ? body.data.length : 0;
      sizes.set(
        label,
        body.total === undefined ? `${listed} listed` : `${listed} of ${body.total}`,
      );
      for (let i = 0; i < warmUp; i++) await app.inject(url);
    }

    const timed = async (url: string) => {
      const started = performance.now();
      await app.inject(url);
      return performance.now() - started;
    };
    // Interleaved rounds, so that every route sees the same machine state.
    const warm = new Map(cases.map(({ label }) => [label, [] as number[]]));
    const cold = new Map(cases.map(({ label }) => [label, [] as number[]]));
    for (let round = 0; round < rounds; round++) {
      for (const { label, url } of cases) warm.get(label)!.push(await timed(url));
    }
    for (let round = 0; round < coldRounds; round++) {
      for (const { label, url } of cases) {
        await forgetKept();
        cold.get(label)!.push(await timed(url));
      }
    }
    const hits = await relevanceHits(app);
    await app.close();

    const ceiling = quantile(sortedCopy(warm.get(cases[0].label)!), 0.5);
    console.log(
      `${size} shops and ${size} products loaded in ${(loadMs / 1000).toFixed(1)} s; ` +
        `${rounds} rounds (cold: ${coldRounds}), app.inject`,
    );
    console.log(
      'route'.padEnd(32),
      'median ms'.padStart(10),
      'p95 ms'.padStart(8),
      'ratio'.padStart(8),
      'cold median'.padStart(12),
      'cold max'.padStart(9),
      '  reply',
    );
    let slowest = 0;
    let slowestSuggestion = 0;
    for (const { label, suggestion } of cases) {
      const sorted = sortedCopy(warm.get(label)!);
      const coldSorted = sortedCopy(cold.get(label)!);
      const median = quantile(sorted, 0.5);
      const worst = Math.max(coldSorted.at(-1)!, quantile(sorted, 1));
      if (suggestion) slowestSuggestion = Math.max(slowestSuggestion, worst);
      else slowest = Math.max(slowest, worst);
      console.log(
        label.padEnd(32),
        median.toFixed(3).padStart(10),
        quantile(sorted, 0.95).toFixed(3).padStart(8),
        `${(median / ceiling).toFixed(1)}x`.padStart(8),
        quantile(coldSorted, 0.5).toFixed(2).padStart(12),
        coldSorted.at(-1)!.toFixed(2).padStart(9),
        ` ${sizes.get(label)}`,
      );
    }
    console.log(
      `slowest request: ${slowest.toFixed(1)} ms (goal: at most ${slowestAllowedMs} ms) ` +
        (slowest <= slowestAllowedMs ? 'met' : 'missed'),
    );
    console.log(
      `slowest suggestion: ${slowestSuggestion.toFixed(1)} ms (goal: at most ${slowestSuggestionMs} ms) ` +
        (slowestSuggestion <= slowestSuggestionMs ? 'met' : 'missed'),
    );
    console.log(`relevance table, invented cases: ${hits} of ${inventedCases.length} hold`);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
