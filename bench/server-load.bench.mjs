// Requests per second and latency of the app's list routes under load, against /healthz of the
// same server run just before each of them (the ceiling: no database, constant body). Each size gets a fresh
// data folder filled by `npm run seed`, and the real server over HTTPS in a process of its own.
//
//   node bench/server-load.bench.mjs            64 connections, 10 s a route; 1 000 / 10 000 / 100 000 shops
//   node bench/server-load.bench.mjs --short    3 s a route; 1 000 / 10 000 shops
//   options: --seconds N  --sizes 1000,10000  --rounds N (medians of interleaved rounds)
//   --db sqlite (the default) | postgres | all: SQLite, then PostgreSQL with one and with two
//   instances on one database. --instances N for postgres. PostgreSQL needs a server to make
//   a database on per size: DATABASE_URL or TEST_DATABASE_URL (as .ci/with-postgres sets it).
//   Every request asks for compression as a phone's browser does; --no-compression asks for none.
//   One shop gets 40 000 comments: its first page is measured under load and alone.

import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import https from 'node:https';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import pg from 'pg';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    short: { type: 'boolean', default: false },
    seconds: { type: 'string' },
    sizes: { type: 'string' },
    rounds: { type: 'string', default: '1' },
    db: { type: 'string', default: 'sqlite' },
    instances: { type: 'string', default: '1' },
    'no-compression': { type: 'boolean', default: false },
  },
});
const seconds = Number(values.seconds ?? (values.short ? 3 : 10));
const sizes = (values.sizes ?? (values.short ? '1000,10000' : '1000,10000,100000'))
  .split(',')
  .map(Number);
const rounds = Number(values.rounds);
const connections = 64;

/** What each table measures: an engine and how many server instances share it. */
const setups = {
  sqlite: [{ engine: 'sqlite', instances: 1 }],
  postgres: [{ engine: 'postgres', instances: Number(values.instances) }],
  all: [
    { engine: 'sqlite', instances: 1 },
    { engine: 'postgres', instances: 1 },
    { engine: 'postgres', instances: 2 },
  ],
}[values.db];
if (!setups) throw new Error(`--db must be sqlite, postgres or all, not ${values.db}`);
const setupLabel = ({ engine, instances }) =>
  engine === 'sqlite' ? 'SQLite' : `PostgreSQL × ${instances}`;
const postgresServer = process.env.DATABASE_URL || process.env.TEST_DATABASE_URL;
if (setups.some((setup) => setup.engine === 'postgres') && !postgresServer) {
  throw new Error(
    'PostgreSQL needs DATABASE_URL or TEST_DATABASE_URL: a server to make databases on',
  );
}

async function onPostgresServer(statement) {
  const client = new pg.Client({ connectionString: postgresServer });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new database on the server for one size, and how to drop it. */
async function freshPostgresDatabase(shops) {
  const name = `zuvana_load_${shops}_${process.pid}`;
  await onPostgresServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await onPostgresServer(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8'`);
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onPostgresServer(`DROP DATABASE ${name} WITH (FORCE)`),
  };
}

// As the app sends them: URLSearchParams encoding, the search's JSON content type header, and
// the compressions a phone's browser accepts.
const query = (params) => new URLSearchParams(params).toString();
const accepted = values['no-compression'] ? {} : { 'accept-encoding': 'gzip, deflate, br, zstd' };
const json = { 'content-type': 'application/json' };
const at = { lat: '15.3694', lng: '44.191' };
/** The shop the comments are put on: the first of the demo directory. */
const commentedShop = 1;
const commentCount = 40_000;
const routes = [
  { label: '/healthz', path: '/healthz' },
  { label: 'nearby (the map)', path: `/api/nearby?${query({ ...at, radius: '100' })}`, goal: 0.25 },
  {
    label: 'comments, 1st page',
    path: `/api/comments?${query({ table: 'shops', commented_id: String(commentedShop) })}`,
  },
  ...[
    ['shops "all"', 'all'],
    ['shops one word', 'مطعم'],
    ['shops two words', 'صيدلية النور'],
    ['shops word forms', 'الصيدليات'],
  ].map(([label, text]) => ({
    label,
    path: `/api/search-shops?${query({ query: text, page: '1', limit: '10', ...at })}`,
    headers: json,
    goal: 0.4,
  })),
  {
    label: 'shops by distance',
    path: `/api/search-shops?${query({ query: 'مطعم', page: '1', limit: '10', ...at, sort: 'distance' })}`,
    headers: json,
  },
  {
    label: 'suggestions',
    path: `/api/search-suggestions?${query({ query: 'الصيدلي', ...at, scope: 'shops' })}`,
  },
  ...[
    ['products "all"', { query: 'all' }],
    ['products one word', { query: 'عسل' }],
    [
      'products filtered',
      {
        query: 'all',
        type: 'ملابس',
        min_price: '1000',
        max_price: '50000',
        discount_only: 'true',
        order_by: 'most_rated',
      },
    ],
  ].map(([label, { query: text, ...filters }]) => ({
    label,
    path: `/api/Products-filtering?${query({ query: text, page: '1', limit: '10', ...filters })}`,
    headers: json,
    goal: 0.4,
  })),
].map((route) => ({ ...route, headers: { ...route.headers, ...accepted } }));

function run(command, args, env, until) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const done = new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (until?.test(output)) resolve(output);
    });
    child.on('exit', (code) =>
      code === 0 && !until ? resolve(output) : reject(new Error(`${command} ended with ${code}`)),
    );
  });
  return { child, done };
}

/** The route under load on every instance at once, the connections shared out among them. */
async function measure(bases, route) {
  const results = await Promise.all(
    bases.map((base) =>
      autocannon({
        url: base + route.path,
        headers: route.headers,
        connections: connections / bases.length,
        duration: seconds,
      }),
    ),
  );
  // Throughput adds up; the slower instance's latencies stand for both.
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    failures: results.reduce(
      (sum, result) => sum + result.errors + result.timeouts + result.non2xx,
      0,
    ),
  };
}

/** The median time of one request at a time on a kept connection, with nothing else under way. */
async function aloneMs(base, route) {
  const agent = new https.Agent({ keepAlive: true, rejectUnauthorized: false });
  const once = () =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      https
        .get(base + route.path, { agent, headers: route.headers }, (reply) => {
          reply.resume();
          reply.on('end', () =>
            reply.statusCode === 200
              ? resolve(performance.now() - started)
              : reject(new Error(`${route.label} answered ${reply.statusCode}`)),
          );
        })
        .on('error', reject);
    });
  await once();
  const times = [];
  for (let i = 0; i < 51; i++) times.push(await once());
  agent.destroy();
  return Number(median(times).toFixed(1));
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const summary = (runs) => ({
  rps: median(runs.map((r) => r.rps)),
  p50: median(runs.map((r) => r.p50)),
  p99: median(runs.map((r) => r.p99)),
  failures: runs.reduce((sum, r) => sum + r.failures, 0),
});

/**
 * Seeds a fresh folder (and database), starts the servers on it and measures every route,
 * interleaved. Instances on PostgreSQL each have a data folder of their own and share the
 * seeded one's pictures.
 */
async function measureSize(shops, setup) {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-load-'));
  const database = setup.engine === 'postgres' ? await freshPostgresDatabase(shops) : undefined;
  const shared = database ? { DATABASE_URL: database.url, MEDIA_DIR: dataDir } : {};
  const servers = [];
  try {
    const started = performance.now();
    await run(
      'seed',
      ['server/src/seed/command.ts', '--shops', String(shops), '--products', String(shops)],
      { DATA_DIR: dataDir, ...shared },
    ).done;
    await run('comments', ['bench/manyComments.ts', String(commentedShop), String(commentCount)], {
      DATA_DIR: dataDir,
      ...shared,
    }).done;
    const seedSeconds = (performance.now() - started) / 1000;
    for (let instance = 0; instance < setup.instances; instance++) {
      const ownDir = database ? await mkdtemp(path.join(os.tmpdir(), 'zuvana-load-')) : dataDir;
      const server = run('server', ['bench/loadServer.ts', ownDir], shared, /listening \d+\n/);
      const port = /listening (\d+)/.exec(await server.done)?.[1];
      if (!port) throw new Error('the server did not say its port');
      servers.push({ ...server, ownDir, base: `https://127.0.0.1:${port}` });
    }
    const bases = servers.map((server) => server.base);
    try {
      for (const route of routes) {
        for (const base of bases) {
          const warm = await autocannon({
            url: base + route.path,
            headers: route.headers,
            amount: 200,
          });
          if (warm.non2xx > 0 || warm.errors > 0) throw new Error(`${route.label} fails`);
        }
      }
      // Every route runs right after a run of /healthz, its own ceiling: the machine's load
      // drifts over minutes, and a ratio to a ceiling measured long before would drift with it.
      const [ceilingRoute, ...measuredRoutes] = routes;
      const samples = routes.map(() => []);
      const ceilings = routes.map(() => []);
      for (let round = 0; round < rounds; round++) {
        for (const [offset, route] of measuredRoutes.entries()) {
          const ceiling = await measure(bases, ceilingRoute);
          samples[0].push(ceiling);
          ceilings[offset + 1].push(ceiling);
          samples[offset + 1].push(await measure(bases, route));
        }
      }
      return {
        setup,
        shops,
        seedSeconds,
        firstCommentPageMs: await aloneMs(bases[0], routes[2]),
        results: samples.map((runs, index) => ({
          ...summary(runs),
          ceiling: summary(index === 0 ? runs : ceilings[index]),
        })),
      };
    } finally {
      for (const server of servers) {
        server.child.kill('SIGTERM');
        await new Promise((resolve) => server.child.once('exit', resolve));
      }
    }
  } finally {
    for (const { ownDir } of servers) await rm(ownDir, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
    await database?.drop();
  }
}

const pad = (text, width) => String(text).padStart(width);

function printTable({ setup, shops, seedSeconds, results, firstCommentPageMs }) {
  console.log(
    `\n${setupLabel(setup)}: ${shops} shops and ${shops} products (seeded in ${seedSeconds.toFixed(1)} s); ` +
      `${connections} connections, ${seconds} s a route, HTTPS, median of ${rounds} round(s), ` +
      (values['no-compression'] ? 'no compression asked' : 'compression asked as a browser does'),
  );
  console.log(
    'route'.padEnd(20),
    pad('req/s', 8),
    pad('p50 ms', 7),
    pad('p99 ms', 7),
    pad('req/s ÷ healthz', 16),
    pad('p99 ÷ healthz', 14),
    pad('failed', 7),
    ' goal',
  );
  for (const [index, route] of routes.entries()) {
    const r = results[index];
    const share = r.rps / r.ceiling.rps;
    const p99Ratio = r.p99 / Math.max(r.ceiling.p99, 1);
    const met = share >= (route.goal ?? 0) && r.failures === 0;
    console.log(
      route.label.padEnd(20),
      pad(Math.round(r.rps), 8),
      pad(r.p50, 7),
      pad(r.p99, 7),
      pad(`${(share * 100).toFixed(0)} %`, 16),
      pad(`${p99Ratio.toFixed(1)}x`, 14),
      pad(r.failures, 7),
      route.goal === undefined ? '' : `${met ? ' met' : ' missed'} (≥ ${route.goal * 100} %)`,
    );
  }
  console.log(
    `first comment page of a shop with ${commentCount} comments, one request at a time: ` +
      `${firstCommentPageMs} ms (median of 51; goal under 50 ms)`,
  );
}

function printGrowth(measured) {
  console.log(`\n${setupLabel(measured[0].setup)} growth: p50 / p99 ms (req/s) by directory size`);
  console.log('route'.padEnd(20), ...measured.map(({ shops }) => pad(`${shops} shops`, 22)));
  for (const [index, route] of routes.entries()) {
    console.log(
      route.label.padEnd(20),
      ...measured.map(({ results }) => {
        const r = results[index];
        return pad(`${r.p50} / ${r.p99} (${Math.round(r.rps)})`, 22);
      }),
    );
  }
}

/** Each setup's req/s as a share of its own /healthz, side by side, at the largest size. */
function printComparison(largest) {
  console.log(`\nreq/s ÷ healthz at ${largest[0].shops} shops`);
  console.log('route'.padEnd(20), ...largest.map(({ setup }) => pad(setupLabel(setup), 18)));
  for (const [index, route] of routes.entries()) {
    console.log(
      route.label.padEnd(20),
      ...largest.map(({ results }) => {
        const r = results[index];
        return pad(`${((r.rps / r.ceiling.rps) * 100).toFixed(0)} % (${Math.round(r.rps)})`, 18);
      }),
    );
  }
}

const largest = [];
for (const setup of setups) {
  const measured = [];
  for (const shops of sizes) measured.push(await measureSize(shops, setup));
  printTable(measured.at(-1));
  printGrowth(measured);
  largest.push(measured.at(-1));
}
if (largest.length > 1) printComparison(largest);
