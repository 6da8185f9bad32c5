// Lighthouse (its mobile preset: a phone screen, simulated slow 4G and 4× CPU) on the app and on
// a bare Leaflet page that draws the same nearby reply with the same tiles from the same server,
// interleaved; medians of the scores and timings, the app's longest main-thread task, and the
// goals: Performance ≥ 90 and ≥ the bare page's − 5, Total Blocking Time ≤ 2× the bare page's,
// Accessibility 100.
//   node bench/lighthouse.bench.mjs            5 rounds
//   node bench/lighthouse.bench.mjs --short    3 rounds
//   options: --rounds N

import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import {
  demoCentre,
  freePort,
  median,
  printTable,
  repetitions,
  withAppServer,
} from './browserBench.mjs';

const rounds = repetitions('rounds', { full: 5, short: 3, least: 1 });

/** One Lighthouse run on `url` in a fresh page that is given the demo centre as its position. */
async function audit(browser, url) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await context.overridePermissions(new URL(url).origin, ['geolocation']);
    await page.setGeolocation({ latitude: demoCentre.lat, longitude: demoCentre.lng });
    const result = await lighthouse(
      url,
      { logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
      undefined,
      page,
    );
    const { categories, audits } = result.lhr;
    const failed = Object.values(audits)
      .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    const longest = Math.max(
      0,
      ...(audits['long-tasks']?.details?.items ?? []).map((task) => task.duration),
    );
    return {
      performance: categories.performance.score * 100,
      accessibility: categories.accessibility.score * 100,
      tbt: audits['total-blocking-time'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      speedIndex: audits['speed-index'].numericValue,
      bootup: audits['bootup-time'].numericValue,
      longest,
      failed,
    };
  } finally {
    await context.close();
  }
}

const debuggingPort = await freePort();
await withAppServer(
  {
    limitMs: (2 * rounds + 2) * 90_000 + 120_000,
    browserArgs: [`--remote-debugging-port=${debuggingPort}`, '--ignore-certificate-errors'],
  },
  async ({ origin }) => {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${debuggingPort}`,
      defaultViewport: null,
    });
    try {
      const pages = { app: `${origin}/`, bare: `${origin}/bare/index.html` };
      const runs = { app: [], bare: [] };
      // A warm-up run of each fills the server's tile cache and compiles the server's paths.
      for (const url of Object.values(pages)) await audit(browser, url);
      for (let round = 0; round < rounds; round++) {
        const order = round % 2 ? ['bare', 'app'] : ['app', 'bare'];
        for (const name of order) runs[name].push(await audit(browser, pages[name]));
      }

      const summary = (name, key) => median(runs[name].map((run) => run[key]));
      const ms = (value) => `${Math.round(value)} ms`;
      const score = (value) => String(Math.round(value));
      const rows = [
        ['Performance score', 'performance', score],
        ['Accessibility score', 'accessibility', score],
        ['Total Blocking Time', 'tbt', ms],
        ['First Contentful Paint', 'fcp', ms],
        ['Largest Contentful Paint', 'lcp', ms],
        ['Speed Index', 'speedIndex', ms],
        ['script time (bootup-time)', 'bootup', ms],
        ['longest main-thread task', 'longest', ms],
      ];
      console.log(
        `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, ` +
          `mobile preset; median of ${rounds} interleaved rounds\n`,
      );
      printTable(
        ['measure', 'app', 'bare page', 'app ÷ bare'],
        rows.map(([label, key, format]) => [
          label,
          format(summary('app', key)),
          format(summary('bare', key)),
          `${(summary('app', key) / summary('bare', key)).toFixed(2)}×`,
        ]),
      );
      const performance = summary('app', 'performance');
      const goals = [
        ['Performance ≥ 90', performance >= 90],
        ['Performance ≥ bare − 5', performance >= summary('bare', 'performance') - 5],
        ['Total Blocking Time ≤ 2× bare', summary('app', 'tbt') <= 2 * summary('bare', 'tbt')],
        ['Accessibility 100', summary('app', 'accessibility') === 100],
      ];
      console.log('');
      printTable(
        ['goal', 'result'],
        goals.map(([label, met]) => [label, met ? 'met' : 'missed']),
      );
      const failed = [...new Set(runs.app.flatMap((run) => run.failed))];
      if (failed.length) console.log(`\nAudits the app failed in some round: ${failed.join(', ')}`);
    } finally {
      await browser.disconnect();
    }
  },
);
