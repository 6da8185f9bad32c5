// The map screen under a phone-class CPU (Chromium, 4× slowdown) with 500, 5 000 and 20 000 shops
// in the nearby reply: time from the reply to the badges on screen and the time of a finger-like
// pan, against a bare Leaflet page that culls its badges by the app's own rule (only the view
// widened by 64 px on each side, drawn afresh once a badge beyond could reach into the view), for the
// same reply in the same browser; runs interleaved, medians. Then the app's tap on a badge until
// the next paint, which shows its popup, against the 200 ms an interaction may take (INP's limit).
// Last, the app zoomed out four steps by the map's own keys, where its badges are drawn as groups,
// and back in to the start zoom, against the same zooms in from the start zoom and back, where
// every shop has its own badge: their frames' times, from one animation frame to the next.
// Run from the repository root: node bench/map.bench.mjs (SIZES=500,5000 RUNS=3 to shorten;
// PROFILE=1 writes a CPU profile of the app's reply → badges and of its pan at each size, and a
// performance trace of its taps, and prints where their time went).

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { barePageHtml, root, storeGlyph } from './browserBench.mjs';

const appDir = path.join(root, 'app');
const leafletDir = path.join(root, 'node_modules', 'leaflet', 'dist');
const origin = 'https://zuvana.bench';
const centre = { lat: 15.3694, lng: 44.191 };
const sizes = (process.env.SIZES ?? '500,5000,20000').split(',').map(Number);
const cpuSlowdown = 4;
const panSteps = 24;
const panStepPx = 25;
// Each page runs this many times per size, the app and the bare page taking turns.
const runs = Number(process.env.RUNS ?? 5);
const taps = 5;
const profile = process.env.PROFILE === '1';
const ratioLimit = 1.3;
const zoomSteps = 4;
/** Out from the start zoom, where the badges are grouped, and back. */
const groupedZoomKeys = [...Array(zoomSteps).fill('Minus'), ...Array(zoomSteps).fill('Equal')];
/** In from the start zoom and back, single badges all the way. */
const singleZoomKeys = [...Array(zoomSteps).fill('Equal'), ...Array(zoomSteps).fill('Minus')];
/**
 * At 20 000 shops the grouped zooms' frames may take no longer than the single badges' at the
 * start zoom, give or take the animation timer's jitter; at fewer shops the frames are mostly at
 * the display's rate, and their figures are shown without a goal.
 */
const zoomGoalShops = 20_000;
const frameJitterMs = 1;
const tapLimitMs = 200;
/** How long a page may take to show its badges: more shops, more time. */
const badgeTimeLimitMs = (count) => 30_000 + count * 5;

// The store-front badge, drawn the way the app draws every badge.
const badgeHtml = `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-kind="default"><path d="${storeGlyph}"/></svg>`;

const barePage = barePageHtml(
  '/bare/',
  `<script>
  const map = L.map('map', { zoomControl: false, attributionControl: false, minZoom: 5, maxZoom: 16 })
    .setView([${centre.lat}, ${centre.lng}], 12);
  L.tileLayer('${origin}/tiles/{z}/{x}/{y}.png', { minZoom: 5, maxZoom: 16 }).addTo(map);
  const badge = L.divIcon({ className: 'shop-badge', iconSize: [40, 40], html: ${JSON.stringify(badgeHtml)} });
  // The app's rule: the view widened by 64 px on each side, drawn afresh once a badge (40 px
  // across) beyond that could reach into the view.
  let shops = [];
  const drawn = new Map();
  let covered = null;
  const widened = (margin) => {
    const size = map.getSize();
    return L.latLngBounds(
      map.containerPointToLatLng([-margin, size.y + margin]),
      map.containerPointToLatLng([size.x + margin, -margin]),
    );
  };
  function redraw() {
    const area = widened(64);
    covered = area;
    const south = area.getSouth(), north = area.getNorth(), west = area.getWest(), east = area.getEast();
    const wanted = new Set();
    for (const shop of shops) {
      if (shop.lat >= south && shop.lat <= north && shop.lng >= west && shop.lng <= east) wanted.add(shop);
    }
    for (const [shop, marker] of drawn) {
      if (!wanted.has(shop)) { map.removeLayer(marker); drawn.delete(shop); }
    }
    for (const shop of wanted) {
      if (drawn.has(shop)) continue;
      const marker = L.marker([shop.lat, shop.lng], { icon: badge, title: shop.name });
      drawn.set(shop, marker);
      map.addLayer(marker);
    }
  }
  map.on('move', () => { if (!covered || !covered.contains(widened(20))) redraw(); });
  map.on('zoomend resize', redraw);
  fetch('/api/nearby?lat=${centre.lat}&lng=${centre.lng}&radius=100')
    .then((reply) => reply.json())
    .then((body) => {
      shops = body.data.map((shop) => ({ lat: Number(shop.lat), lng: Number(shop.lng), name: shop.name }));
      redraw();
    });
</script>`,
);

// Records the moment the nearby reply arrives and the moment the last badge change was painted.
const probe = () => {
  const bench = { replyAt: 0, paintedAt: 0, badges: 0 };
  window.__bench = bench;
  // The map's zoom, read off its tiles: those of the current level lie on top.
  window.__tileZoom = () => {
    const levels = [...document.querySelectorAll('.leaflet-tile-container')];
    const top = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    const tile = top?.querySelector('img');
    return tile ? Number(new URL(tile.src).pathname.split('/')[2]) : NaN;
  };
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
// so no fling follows. The moves are sent to the map, as a finger's are, not to the document. Gives the total time of the steps and the release, and the slowest step.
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
    map.dispatchEvent(new MouseEvent('mousemove', at(x)));
    await painted();
    const took = performance.now() - started;
    total += took;
    slowest = Math.max(slowest, took);
  }
  await new Promise((resolve) => setTimeout(resolve, 120));
  const released = performance.now();
  map.dispatchEvent(new MouseEvent('mouseup', at(x)));
  await painted();
  await painted();
  total += performance.now() - released;
  return { total, slowest };
};

// Every frame's time, from one animation frame to the next, until `stopFrames`.
const recordFrames = () => {
  const frames = [];
  let last = 0;
  window.__frames = frames;
  const tick = (now) => {
    if (last) frames.push(now - last);
    last = now;
    if (window.__frames === frames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};
const stopFrames = () => {
  const frames = window.__frames;
  window.__frames = null;
  return frames;
};

/** One zoom step by the map's keys, until the map stands at the new zoom with its marks drawn. */
async function zoomStep(page, key) {
  const from = await page.evaluate(() => window.__tileZoom());
  await page.keyboard.press(key);
  await page.waitForFunction(
    (before) => window.__tileZoom() !== before && !document.querySelector('.leaflet-zoom-anim'),
    from,
    { polling: 'raf', timeout: 30_000 },
  );
}

/** The frames of the zoom steps of `keys`, and the most groups drawn at any step. */
async function zoomFrames(page, keys) {
  await page.locator('.leaflet-container').focus();
  await page.evaluate(recordFrames);
  let groups = 0;
  for (const key of keys) {
    await zoomStep(page, key);
    groups = Math.max(groups, await page.locator('.shop-group').count());
  }
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  return { frames: await page.evaluate(stopFrames), groups };
}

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

// Each tap's time from the finger's press to the next paint, as INP counts it (Event Timing: the
// slowest event of the interaction, until the frame after its handlers is presented), where the
// popup is a shop's card or the list of the shops under the finger.
const tapTimer = () => {
  window.__tapEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__tapEvents.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

/** Taps at `spot`, waits for the popup and its paint, and gives the tap's input-to-next-paint. */
async function timedTap(page, spot) {
  const since = await page.evaluate(() => {
    for (const popup of document.querySelectorAll('.leaflet-popup')) popup.dataset.seen = '1';
    return performance.now();
  });
  await page.mouse.click(spot.x, spot.y);
  await page.waitForFunction(
    () => document.querySelector('.leaflet-popup:not([data-seen])'),
    null,
    {
      polling: 'raf',
      timeout: 10_000,
    },
  );
  // Two frames and a pause: the paint is in, its events reported, and the next tap is past the
  // time in which it would count as a double tap.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
  // Below 16 ms the browser reports nothing: 16 then stands for "at most".
  return page.evaluate(
    (start) =>
      Math.max(
        16,
        ...window.__tapEvents.filter(([at]) => at >= start).map(([, duration]) => duration),
      ),
    since,
  );
}

// Badges to tap, top to bottom and spaced, so that no popup covers the next one.
const tapTargets = (count) => {
  const seen = [];
  for (const badge of document.querySelectorAll('.shop-badge')) {
    const box = badge.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x > 60 && x < innerWidth - 60 && y > 300 && y < innerHeight - 160) seen.push({ x, y });
  }
  seen.sort((a, b) => a.y - b.y);
  const chosen = [];
  for (const spot of seen) {
    if (chosen.length === count) break;
    if (chosen.length === 0 || spot.y - chosen.at(-1).y > 60) chosen.push(spot);
  }
  return chosen;
};

/** The functions that took the most time of a CPU profile, by their own time. */
function topFunctions(cpuProfile, count) {
  const byId = new Map(cpuProfile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  cpuProfile.samples.forEach((id, index) => {
    const frame = byId.get(id).callFrame;
    const file = frame.url.split('/').at(-1) || '(native)';
    const key = `${frame.functionName || '(anonymous)'}  ${file}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + cpuProfile.timeDeltas[index] / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** Records a performance trace, with JS samples, of the renderer until `stop` gives its events. */
async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  return {
    stop: async () => {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/**
 * Where each tap's time went, from its press to the frame with its popup: the main thread's own
 * time by trace event (script, style, layout, paint, GC ...) and by JS function.
 */
function tapBreakdown(events, tapped) {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const onMain = events.filter((event) => event.pid === main?.pid && event.tid === main?.tid);
  const presses = onMain
    .filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown')
    .map((event) => event.ts);
  const spans = onMain
    .filter((event) => event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const samples = jsSamples(events, main);
  return presses.slice(0, tapped.length).map((from, index) => {
    const to = from + tapped[index] * 1000;
    // Own time of each span: its length less that of the spans nested in it.
    const own = [];
    const open = [];
    for (const span of spans) {
      if (span.ts + span.dur < from || span.ts > to) continue;
      const start = Math.max(span.ts, from);
      const end = Math.min(span.ts + span.dur, to);
      while (open.length && open.at(-1).end <= start) open.pop();
      if (open.length) open.at(-1).entry.self -= end - start;
      const entry = { name: span.name, self: end - start };
      open.push({ end, entry });
      own.push(entry);
    }
    const byName = new Map();
    for (const { name, self } of own) byName.set(name, (byName.get(name) ?? 0) + self);
    const byFunction = new Map();
    for (const { at, name, took } of samples) {
      if (at >= from && at <= to) byFunction.set(name, (byFunction.get(name) ?? 0) + took);
    }
    const topMs = (entries) =>
      [...entries]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, us]) => [name, us / 1000]);
    return { took: tapped[index], events: topMs(byName), functions: topMs(byFunction) };
  });
}

/** The JS samples of the main thread in a trace: when, in which function, and until the next. */
function jsSamples(events, main) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Set(
    events
      .filter(
        (event) => event.name === 'Profile' && event.pid === main?.pid && event.tid === main?.tid,
      )
      .map((event) => event.id),
  );
  const at = new Map();
  for (const event of events) {
    if (event.name === 'Profile' && profiles.has(event.id))
      at.set(event.id, event.args.data.startTime);
    if (event.name !== 'ProfileChunk' || !profiles.has(event.id)) continue;
    const { cpuProfile, timeDeltas = [] } = event.args.data;
    for (const node of cpuProfile?.nodes ?? []) {
      const frame = node.callFrame;
      const file = frame.url?.split('/').at(-1) || '';
      nodes.set(
        `${event.id}/${node.id}`,
        `${frame.functionName || '(anonymous)'} ${file}:${(frame.lineNumber ?? 0) + 1}`,
      );
    }
    (cpuProfile?.samples ?? []).forEach((id, index) => {
      const time = at.get(event.id) + timeDeltas[index];
      at.set(event.id, time);
      samples.push({ at: time, name: nodes.get(`${event.id}/${id}`) });
    });
  }
  samples.sort((a, b) => a.at - b.at);
  return samples.map((sample, index) => ({
    ...sample,
    took: (samples[index + 1]?.at ?? sample.at) - sample.at,
  }));
}

async function measure(browser, distDir, pagePath, count, { tapping, profiled }) {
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
  // The app draws its map before the rest of it has started; both pages are measured started.
  await page.waitForFunction(
    () => document.querySelector('.leaflet-container') && !document.querySelector('.startup-shell'),
  );
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  release();
  await page.waitForFunction(
    () => window.__bench.badges > 0 && window.__bench.paintedAt > window.__bench.replyAt,
    null,
    { timeout: badgeTimeLimitMs(count) },
  );
  // Settled: no further badge change painted for a while.
  let last = -1;
  for (;;) {
    const now = await page.evaluate(() => window.__bench.paintedAt);
    if (now === last) break;
    last = now;
    await page.waitForTimeout(700);
  }
  const hottest = [];
  const stopProfile = async (phase) => {
    const { profile: cpuProfile } = await cdp.send('Profiler.stop');
    const file = path.join(os.tmpdir(), `zuvana-map-${count}-${phase}.cpuprofile`);
    await writeFile(file, JSON.stringify(cpuProfile));
    hottest.push({ phase, file, top: topFunctions(cpuProfile, 10) });
  };
  if (profiled) await stopProfile('badges');
  const { replyAt, paintedAt, badges } = await page.evaluate(() => window.__bench);
  if (profiled) await cdp.send('Profiler.start');
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]),
    );
  const before = await metrics();
  const panned = await page.evaluate(pan, { steps: panSteps, stepPx: panStepPx });
  const after = await metrics();
  // Where the pan's main-thread time went, in ms.
  const panWork = Object.fromEntries(
    [
      'ScriptDuration',
      'RecalcStyleDuration',
      'LayoutDuration',
      'TaskDuration',
      'RecalcStyleCount',
      'LayoutCount',
      'Nodes',
    ].map((name) => [
      name.replace('Duration', ''),
      Math.round((after[name] - before[name]) * (name.endsWith('Duration') ? 1000 : 1)),
    ]),
  );
  if (profiled) await stopProfile('pan');

  const singlesZoomed = tapping ? await zoomFrames(page, singleZoomKeys) : null;
  const groupsZoomed = tapping ? await zoomFrames(page, groupedZoomKeys) : null;

  const tapped = [];
  let tapTrace = [];
  if (tapping) {
    await page.evaluate(tapTimer);
    const tracing = profiled ? await startTrace(cdp) : null;
    for (const spot of await page.evaluate(tapTargets, taps))
      tapped.push(await timedTap(page, spot));
    if (tracing) {
      const events = await tracing.stop();
      const file = path.join(os.tmpdir(), `zuvana-map-${count}-taps.json`);
      await writeFile(file, JSON.stringify({ traceEvents: events }));
      tapTrace = tapBreakdown(events, tapped).map((tap) => ({ ...tap, file }));
    }
  }
  await context.close();
  return {
    toBadges: paintedAt - replyAt,
    badges,
    pan: panned.total,
    panWork,
    singlesZoomed,
    groupsZoomed,
    tapped,
    hottest,
    tapTrace,
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const distDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-map-bench-'));
try {
  // Profiled, the build keeps its names, so that the profiles say which function took the time.
  await build({
    root: appDir,
    logLevel: 'error',
    build: { outDir: distDir, emptyOutDir: true, ...(profile && { minify: false }) },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  });
  const rows = [];
  const profiles = [];
  const tapTraces = [];
  try {
    for (const count of sizes) {
      const app = [];
      const bare = [];
      for (let run = 0; run < runs; run++) {
        // Taking turns, first one then the other, so drift in the machine falls on both.
        const order = run % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
        for (const which of order) {
          const isApp = which === 'app';
          const result = await measure(browser, distDir, isApp ? '/' : '/bare.html', count, {
            tapping: isApp,
            profiled: profile && isApp && run === 0,
          });
          (isApp ? app : bare).push(result);
          for (const hot of result.hottest) profiles.push({ count, ...hot });
          for (const tap of result.tapTrace) tapTraces.push({ count, ...tap });
          if (profile && run === 0)
            console.log(count, which, 'pan work (ms)', JSON.stringify(result.panWork));
        }
      }
      const of = (results, key) => median(results.map((result) => result[key]));
      const tapsTaken = app.flatMap((result) => result.tapped);
      const framesOf = (key, measureOf) =>
        median(app.map((result) => measureOf(result[key].frames)));
      const longest = (frames) => Math.max(...frames);
      // The time nine frames in ten stay within.
      const p90 = (frames) => [...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.9)];
      rows.push({
        frames: {
          longest: [framesOf('groupsZoomed', longest), framesOf('singlesZoomed', longest)],
          p90: [framesOf('groupsZoomed', p90), framesOf('singlesZoomed', p90)],
          groups: Math.max(...app.map((result) => result.groupsZoomed.groups)),
        },
        count,
        badges: `${app[0].badges} / ${bare[0].badges}`,
        toBadges: [of(app, 'toBadges'), of(bare, 'toBadges')],
        pan: [of(app, 'pan'), of(bare, 'pan')],
        tap: [median(tapsTaken), Math.max(...tapsTaken)],
      });
    }
  } finally {
    await browser.close();
  }

  const ms = (value) => `${value.toFixed(0)} ms`;
  const verdict = (ok) => (ok ? 'ok' : 'OVER');
  const table = [['shops', 'measure', 'app', 'bare', 'app ÷ bare', 'goal', '']];
  for (const row of rows) {
    for (const [name, [appMs, bareMs]] of [
      ['reply → badges', row.toBadges],
      ['pan', row.pan],
    ]) {
      const ratio = appMs / bareMs;
      table.push([
        String(row.count),
        name,
        ms(appMs),
        ms(bareMs),
        ratio.toFixed(2),
        `≤ ${ratioLimit}`,
        verdict(ratio <= ratioLimit),
      ]);
    }
    const [medianTap, slowestTap] = row.tap;
    table.push([
      String(row.count),
      'tap → popup',
      `${ms(medianTap)} (slowest ${ms(slowestTap)})`,
      '',
      '',
      `≤ ${tapLimitMs} ms`,
      verdict(slowestTap <= tapLimitMs),
    ]);
    table.push([String(row.count), 'badges in the page (app / bare)', row.badges, '', '', '', '']);
    for (const [name, [groupedMs, singleMs]] of [
      ['zoom, grouped ÷ single: longest frame', row.frames.longest],
      ['zoom, grouped ÷ single: 9 frames in 10', row.frames.p90],
    ]) {
      const judged = row.count >= zoomGoalShops;
      table.push([
        String(row.count),
        name,
        `${ms(groupedMs)} ÷ ${ms(singleMs)}`,
        '',
        (groupedMs / singleMs).toFixed(2),
        judged ? `≤ single + ${frameJitterMs} ms` : '',
        judged ? verdict(groupedMs <= singleMs + frameJitterMs) : '',
      ]);
    }
    table.push([
      String(row.count),
      'groups drawn at the widest zoom',
      String(row.frames.groups),
      '',
      '',
      '',
      '',
    ]);
  }
  const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
  console.log(
    `Chromium, ${cpuSlowdown}× CPU slowdown, 412 × 915, zoom 12; shops spread over 100 km; ` +
      `medians of ${runs} interleaved runs per page; ${taps} taps per app run; ` +
      `pan: ${panSteps} steps of ${panStepPx} px, each until painted; zoom by the map's keys, ` +
      `each step until ended: grouped ${zoomSteps} out and back, single ${zoomSteps} in and back\n`,
  );
  for (const line of table) {
    console.log(
      line
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    );
  }
  for (const { count, phase, file, top } of profiles) {
    const during = phase === 'pan' ? 'the pan' : 'reply → badges';
    console.log(`\nApp, ${count} shops, ${during}: own time by function (${file})`);
    for (const [name, took] of top) console.log(`  ${took.toFixed(0).padStart(6)} ms  ${name}`);
  }
  for (const { count, took, events, functions, file } of tapTraces) {
    console.log(
      `\nApp, ${count} shops, a tap of ${took.toFixed(0)} ms: own time by trace event (${file})`,
    );
    for (const [name, ms] of events) console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
    console.log('  and by JS function (sampled):');
    for (const [name, ms] of functions) console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  }
} finally {
  await rm(distDir, { recursive: true, force: true });
}
