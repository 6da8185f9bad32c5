// Latency of the nearby and shop-search routes over 100 000 shops, as ratios against a plain
// route of the same Fastify instance that answers a constant body (the ceiling).
// Run from the repository root: npx tsx bench/server-search.bench.ts

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.js';
import { openDatabase } from '../server/src/db/database.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { shopKinds } from '../server/src/shopKinds.js';

const shopCount = 100_000;
const warmUp = 30;
const rounds = 200;

// Yemen, roughly: every shop lies in this box, uniformly spread.
const area = { minLat: 12.6, maxLat: 17.5, minLng: 42.6, maxLng: 53 };
const kindWords = [
  'مطعم',
  'صيدلية',
  'مخبز',
  'مكتبة',
  'بقالة',
  'مقهى',
  'محل',
  'مركز',
  'معرض',
  'صالون',
];
const nameWords = [
  'الأمل',
  'النور',
  'السلام',
  'الريان',
  'الهدى',
  'السعادة',
  'الخير',
  'الوفاء',
  'الفجر',
];
const places = ['صنعاء', 'عدن', 'تعز', 'الحديدة', 'إب', 'ذمار', 'المكلا', 'مأرب'];

function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function loadShops(dataDir: string): Promise<number> {
  const started = performance.now();
  const { sqlite, db } = openDatabase(path.join(dataDir, 'zuvana.sqlite'));
  await migrateToLatest(db);
  const random = sequence(7);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const insert = sqlite.prepare(`
    INSERT INTO shops (name, description, iconname, logo, lat, lng, address, open_at, close_at,
      days_open, stars_rate, raters_number, followers_number, views, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, '08:00:00', '22:00:00', '1111110', ?, ?, ?, ?, ?)`);
  sqlite.transaction(() => {
    for (let i = 0; i < shopCount; i++) {
      const place = pick(places);
      insert.run(
        `${pick(kindWords)} ${pick(nameWords)} ${i}`,
        `فرع ${place}، خدمة ${pick(nameWords)} على مدار الأسبوع`,
        pick(shopKinds),
        `/media/demo/logo-${i % 26}.png`,
        area.minLat + random() * (area.maxLat - area.minLat),
        area.minLng + random() * (area.maxLng - area.minLng),
        `شارع ${pick(nameWords)}، ${place}`,
        Math.round((3 + random() * 2) * 10) / 10,
        Math.floor(random() * 500),
        Math.floor(random() * 5000),
        Math.floor(random() * 20000),
        new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
      );
    }
  })();
  await db.destroy();
  return performance.now() - started;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-bench-'));
  try {
    const loadMs = await loadShops(dataDir);
    const app = await buildApp({ dataDir });
    app.get('/bench/constant', async () => ({ status: 'success', message: 'constant', data: [] }));
    await app.ready();

    const enc = encodeURIComponent;
    const cases: { label: string; url: string }[] = [
      { label: 'constant route (ceiling)', url: '/bench/constant' },
      {
        label: 'nearby, radius 100 km (the app)',
        url: '/api/nearby?lat=15.3694&lng=44.191&radius=100',
      },
      { label: 'nearby, radius 10 km', url: '/api/nearby?lat=15.3694&lng=44.191&radius=10' },
      {
        label: 'search "all", page 1',
        url: '/api/search-shops?query=all&page=1&limit=10&lat=15.3694&lng=44.191',
      },
      {
        label: 'search one word, page 1',
        url: `/api/search-shops?query=${enc('مطعم')}&page=1&limit=10&lat=15.3694&lng=44.191`,
      },
      {
        label: 'search two words, page 5',
        url: `/api/search-shops?query=${enc('صيدليه النور')}&page=5&limit=10&lat=15.3694&lng=44.191`,
      },
    ];

    const sizes = new Map<string, string>();
    for (const { label, url } of cases) {
      const reply = await app.inject(url);
      if (reply.statusCode !== 200) throw new Error(`${label}: HTTP ${reply.statusCode}`);
      const body = reply.json();
      const listed = Array.isArray(body.data) ? body.data.length : 0;
      sizes.set(label, body.total === undefined ? `${listed} shops` : `${listed} of ${body.total}`);
      for (let i = 0; i < warmUp; i++) await app.inject(url);
    }

    // Interleaved rounds, so that every route sees the same machine state.
    const samples = new Map(cases.map(({ label }) => [label, [] as number[]]));
    for (let round = 0; round < rounds; round++) {
      for (const { label, url } of cases) {
        const started = performance.now();
        await app.inject(url);
        samples.get(label)!.push(performance.now() - started);
      }
    }
    await app.close();

    const ceiling = quantile(
      [...samples.get(cases[0].label)!].sort((a, b) => a - b),
      0.5,
    );
    console.log(
      `${shopCount} shops loaded in ${(loadMs / 1000).toFixed(1)} s; ${rounds} rounds, app.inject`,
    );
    console.log(
      'route'.padEnd(34),
      'median ms'.padStart(10),
      'p95 ms'.padStart(9),
      'ratio'.padStart(8),
      '  reply',
    );
    for (const { label } of cases) {
      const sorted = [...samples.get(label)!].sort((a, b) => a - b);
      const median = quantile(sorted, 0.5);
      console.log(
        label.padEnd(34),
        median.toFixed(3).padStart(10),
        quantile(sorted, 0.95).toFixed(3).padStart(9),
        `${(median / ceiling).toFixed(1)}x`.padStart(8),
        ` ${sizes.get(label)}`,
      );
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
