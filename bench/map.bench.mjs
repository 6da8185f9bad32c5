// The map screen under a phone-class CPU (Chromium, 4× slowdown): time from the nearby reply to
// the badges on screen, and the time of a finger-like pan, for 500 and 5 000 shops, against a bare
// Leaflet page that draws the same badges for the same reply in the same browser. Prints ratios
// (app ÷ bare; below 1 means the app is faster).
// Run from the repository root: node bench/map.bench.mjs

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const appDir = path.join(root, 'app');
const leafletDir = path.join(root, 'node_modules', 'leaflet', 'dist');
const origin = 'https://zuvana.bench';
const centre = { lat: 15.3694, lng: 44.191 };
const sizes = (process.env.SIZES ?? '500,5000').split(',').map(Number);
const cpuSlowdown = 4;
const panSteps = 24;
const panStepPx = 25;
// Each case runs this many times; the quickest run counts (the least disturbed one).
const runs = 2;

// The store-front badge, drawn the way the app draws every badge.
const storeGlyph = 'M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z';
const badgeHtml = `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-kind="default"><path d="${storeGlyph}"/></svg>`;
const badgeCss =
  '.shop-badge{box-sizing:border-box;display:flex;align-items:center;justify-content:center;' +
  'border-radius:50%;border:2px solid #00CCCC;background:#fff;' +
  'box-shadow:0 2px 4px rgba(0,0,0,.26);fill:#00CCCC}';

const barePage = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/bare/leaflet.css">
<style>html,body,#map{margin:0;height:100%}${badgeCss}</style></head>
<body><div id="map"></div>
<script src="/bare/leaflet.js"></script>
<script>
  const map = L.map('map', { zoomControl: false, attributionControl: false, minZoom: 5, maxZoom: 16 })
    .setView([${centre.lat}, ${centre.lng}], 12);
  L.tileLayer('${origin}/tiles/{z}/{x}/{y}.png', { minZoom: 5, maxZoom: 16 }).addTo(map);
  const badge = L.divIcon({ className: 'shop-badge', iconSize: [40, 40], html: ${JSON.stringify(badgeHtml)} });
  fetch('/api/nearby?lat=${centre.lat}&lng=${centre.lng}&radius=100')
    .then((reply) => reply.json())
    .then((body) => {
      for (const shop of body.data) {
        L.marker([Number(shop.lat), Number(shop.lng)], { icon: badge, title: shop.name }).addTo(map);
      }
    });
</script></body></html>`;

// Records the moment the nearby reply arrives and the moment the last badge change was painted.
const probe = () => {
  const bench = { replyAt: 0, paintedAt: 0, badges: 0 };
  window.__bench = bench;
  const fetchFirst = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const reply = await fetchFirst(...args);
    if (String(args[0]).includes('/api/nearby')) bench.replyAt = performance.now();
    return reply;
  };
  new MutationObserver(() => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const badges = document.querySelectorAll('.shop-badge').length;
        if (badges !== bench.badges || bench.replyAt > bench.paintedAt) {
          bench.badges = badges;
          bench.paintedAt = performance.now();
        }
      }),
    );
  }).observe(document, { childList: true, subtree: true });
};

// A drag across the map in small steps, each awaited until painted; held still before release
// so no fling follows. Gives the total time of the steps and the release, and the slowest step.
const pan = async ({ steps, stepPx }) => {
  const map = document.querySelector('.leaflet-container');
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const y = innerHeight / 2;
  const at = (x) => ({
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
    button: 0,
    buttons: 1,
  });
  let x = innerWidth / 2;
  let total = 0;
  let slowest = 0;
  map.dispatchEvent(new MouseEvent('mousedown', at(x)));
  for (let step = 0; step < steps; step++) {
    x -= stepPx;
    const started = performance.now();
    document.dispatchEvent(new MouseEvent('mousemove', at(x)));
    await painted();
    const took = performance.now() - started;
    total += took;
    slowest = Math.max(slowest, took);
  }
  await new Promise((resolve) => setTimeout(resolve, 120));
  const released = performance.now();
  document.dispatchEvent(new MouseEvent('mouseup', at(x)));
  await painted();
  await painted();
  total += performance.now() - released;
  return { total, slowest };
};

function sequence(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` shops spread evenly over the 100 km the nearby request reaches. */
function nearbyReply(count) {
  const random = sequence(count);
  const kmPerDegreeLat = 110.57;
  const kmPerDegreeLng = 111.32 * Math.cos((centre.lat * Math.PI) / 180);
  const data = [];
  for (let id = 1; id <= count; id++) {
    const distance = 100 * Math.sqrt(random());
    const angle = 2 * Math.PI * random();
    data.push({
      id,
      name: `متجر ${id}`,
      lat: centre.lat + (distance * Math.sin(angle)) / kmPerDegreeLat,
      lng: centre.lng + (distance * Math.cos(angle)) / kmPerDegreeLng,
      iconname: id % 3 === 0 ? null : 'default',
      distance,
      logo: `${origin}/logos/${id}.png`,
      status: 'open',
    });
  }
  return JSON.stringify({ status: 'success', data });
}

// A grey 1 × 1 picture stands in for every tile.
const tile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4////fwAJ+wP9KobjigAAAABJRU5ErkJggg==',
  'base64',
);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
};

async function serve(route, distDir, reply) {
  const url = new URL(route.request().url());
  const file = (dir, name) =>
    readFile(path.join(dir, name)).then(
      (body) => route.fulfill({ body, contentType: types[path.extname(name)] ?? 'text/plain' }),
      () => route.fulfill({ status: 404, body: '' }),
    );
  if (url.pathname === '/api/nearby') {
    await reply.released;
    return route.fulfill({ body: reply.body, contentType: 'application/json' });
  }
  if (url.pathname === '/api/favorites')
    return route.fulfill({ body: '[]', contentType: 'application/json' });
  if (url.pathname.startsWith('/tiles/'))
    return route.fulfill({ body: tile, contentType: 'image/png' });
  if (url.pathname === '/bare.html')
    return route.fulfill({ body: barePage, contentType: 'text/html' });
  if (url.pathname.startsWith('/bare/'))
    return file(leafletDir, url.pathname.slice('/bare/'.length));
  if (url.pathname === '/') return file(distDir, 'index.html');
  return file(distDir, decodeURIComponent(url.pathname.slice(1)));
}

async function measure(browser, distDir, pagePath, count) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  let release;
  const reply = {
    body: nearbyReply(count),
    released: new Promise((resolve) => (release = resolve)),
  };
  await page.route(`${origin}/**`, (route) => serve(route, distDir, reply));
  await page.addInitScript(probe);
  await page.goto(`${origin}${pagePath}`);
  await page.waitForSelector('.leaflet-container');
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  release();
  await page.waitForFunction(
    () => window.__bench.badges > 0 && window.__bench.paintedAt > window.__bench.replyAt,
    null,
    { timeout: 60_000 },
  );
  // Settled: no further badge change painted for a while.
  let last = -1;
  for (;;) {
    const now = await page.evaluate(() => window.__bench.paintedAt);
    if (now === last) break;
    last = now;
    await page.waitForTimeout(700);
  }
  const { replyAt, paintedAt, badges } = await page.evaluate(() => window.__bench);
  const panned = await page.evaluate(pan, { steps: panSteps, stepPx: panStepPx });
  await context.close();
  return { toBadges: paintedAt - replyAt, badges, pan: panned.total, slowestStep: panned.slowest };
}

const distDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-map-bench-'));
try {
  await build({ root: appDir, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  });
  try {
    console.log(
      `Chromium, ${cpuSlowdown}× CPU slowdown, 412 × 915, zoom 12; shops spread over 100 km`,
    );
    console.log(
      `pan: ${panSteps} steps of ${panStepPx} px, each until painted; quickest of ${runs} runs\n`,
    );
    const ms = (value) => `${value.toFixed(0)} ms`.padStart(8);
    const quickest = async (pagePath, count) => {
      const results = [];
      for (let run = 0; run < runs; run++)
        results.push(await measure(browser, distDir, pagePath, count));
      const least = (key) => Math.min(...results.map((result) => result[key]));
      return {
        ...results[0],
        toBadges: least('toBadges'),
        pan: least('pan'),
        slowestStep: least('slowestStep'),
      };
    };
    for (const count of sizes) {
      const bare = await quickest('/bare.html', count);
      const app = await quickest('/', count);
      console.log(`${count} shops (badges in the page: app ${app.badges}, bare ${bare.badges})`);
      console.log(
        `  reply → badges   app ${ms(app.toBadges)}  bare ${ms(bare.toBadges)}  ratio ${(app.toBadges / bare.toBadges).toFixed(2)}`,
      );
      console.log(
        `  pan              app ${ms(app.pan)}  bare ${ms(bare.pan)}  ratio ${(app.pan / bare.pan).toFixed(2)}`,
      );
      console.log(
        `  slowest pan step app ${ms(app.slowestStep)}  bare ${ms(bare.slowestStep)}  ratio ${(app.slowestStep / bare.slowestStep).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  await rm(distDir, { recursive: true, force: true });
}
