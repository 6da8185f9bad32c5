// Cold loads of the app and of a bare Leaflet page that draws the same nearby reply with the same
// tiles from the same server, under Lighthouse's mobile profile, interleaved; medians and the
// ratio app ÷ bare of first contentful paint, badges drawn, JS + CSS bytes on the wire before
// the badges, and long tasks before the badges.
//   node bench/first-load.bench.mjs            7 loads of each
//   node bench/first-load.bench.mjs --short    5 loads of each
//   options: --loads N

import {
  median,
  mobileProfile,
  phoneContext,
  printTable,
  repetitions,
  throttle,
  withAppServer,
} from './browserBench.mjs';

const loads = repetitions('loads', { full: 7, short: 5, least: 5 });
// A load whose badges have not settled by then counts as failed.
const loadLimitMs = 60_000;
// The badges count as drawn once their number has not changed for this long.
const settledMs = 1_500;

// In the page before anything else: the badges' last change as painted, and every long task.
const probe = () => {
  const bench = { badges: 0, badgesAt: 0, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const badges = document.querySelectorAll('.shop-badge').length;
        if (badges !== bench.badges) {
          bench.badges = badges;
          bench.badgesAt = performance.now();
        }
      }),
    );
  }).observe(document, { childList: true, subtree: true });
};

/** Records every script and style finished on the wire, with its bytes and when it finished. */
function recordStyleAndScriptBytes(cdp) {
  const kinds = new Map();
  const finished = [];
  let clock;
  cdp.on('Network.requestWillBeSent', ({ timestamp, wallTime }) => {
    clock ??= { timestamp, wallTime };
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => kinds.set(requestId, type));
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    if (kinds.get(requestId) !== 'Script' && kinds.get(requestId) !== 'Stylesheet') return;
    // CDP's clock is monotonic seconds; the page's is milliseconds after its time origin.
    const wallMs = (clock.wallTime + (timestamp - clock.timestamp)) * 1000;
    finished.push({ wallMs, bytes: encodedDataLength });
  });
  return (timeOrigin, untilMs) =>
    finished
      .filter(({ wallMs }) => wallMs - timeOrigin <= untilMs)
      .reduce((sum, { bytes }) => sum + bytes, 0);
}

async function coldLoad(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    const cdp = await throttle(page, { network: true });
    const bytesUntil = recordStyleAndScriptBytes(cdp);
    await page.goto(url, { timeout: loadLimitMs });
    await page.waitForFunction(() => window.__bench.badges > 0, null, { timeout: loadLimitMs });
    for (let last = -1; ;) {
      const at = await page.evaluate(() => window.__bench.badgesAt);
      if (at === last) break;
      last = at;
      await page.waitForTimeout(settledMs);
    }
    const figures = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const { badges, badgesAt, longTasks } = window.__bench;
      const longTaskMs = longTasks
        .filter(([start]) => start < badgesAt)
        .reduce((sum, [, duration]) => sum + duration, 0);
      return {
        fcp: paint?.startTime ?? NaN,
        badges,
        badgesAt,
        longTaskMs,
        timeOrigin: performance.timeOrigin,
      };
    });
    return { ...figures, bytes: bytesUntil(figures.timeOrigin, figures.badgesAt) };
  } finally {
    await context.close();
  }
}

await withAppServer(
  { limitMs: (2 * loads + 2) * 30_000 + 120_000 },
  async ({ origin, browser }) => {
    const pages = { app: `${origin}/`, bare: `${origin}/bare/index.html` };
    const runs = { app: [], bare: [] };
    // A warm-up load of each fills the server's tile cache, so no load pays for drawing tiles.
    for (const url of Object.values(pages)) await coldLoad(browser, url);
    for (let round = 0; round < loads; round++) {
      const order = round % 2 ? ['bare', 'app'] : ['app', 'bare'];
      for (const name of order) runs[name].push(await coldLoad(browser, pages[name]));
    }

    const summary = (name, key) => median(runs[name].map((run) => run[key]));
    const ms = (value) => `${(value / 1000).toFixed(2)} s`;
    const kib = (value) => `${(value / 1024).toFixed(0)} KiB`;
    const measures = [
      ['first contentful paint', 'fcp', ms, 1.3],
      ['shop badges drawn', 'badgesAt', ms, 1.3],
      ['JS + CSS on the wire before the badges', 'bytes', kib],
      ['long tasks before the badges', 'longTaskMs', ms],
    ];
    const { latencyMs, downloadBytesPerSecond, uploadBytesPerSecond, cpuSlowdown } = mobileProfile;
    console.log(
      `Cold loads in Chromium, 412 × 915: ${latencyMs} ms round trip, ` +
        `${((downloadBytesPerSecond * 8) / 1024 / 1024).toFixed(1)} Mbps down, ` +
        `${((uploadBytesPerSecond * 8) / 1024).toFixed(0)} Kbps up, ${cpuSlowdown}× CPU; ` +
        `median of ${loads} interleaved loads of each; badges: app ${summary('app', 'badges')}, ` +
        `bare ${summary('bare', 'badges')}\n`,
    );
    printTable(
      ['measure', 'app', 'bare page', 'app ÷ bare', 'goal'],
      measures.map(([label, key, format, goal]) => {
        const ratio = summary('app', key) / summary('bare', key);
        return [
          label,
          format(summary('app', key)),
          format(summary('bare', key)),
          `${ratio.toFixed(2)}×`,
          goal === undefined ? '' : `≤ ${goal}× ${ratio <= goal ? 'met' : 'missed'}`,
        ];
      }),
    );
  },
);
