// What the browser benchmarks share: the app built into a folder of their own beside a bare
// Leaflet page, the real server on that folder with the demo data, Chromium, and the phone
// profile (Lighthouse's mobile one) applied through CDP.

import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { build } from 'vite';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const appDir = path.join(root, 'app');
const leafletDir = path.join(root, 'node_modules', 'leaflet', 'dist');

export const demoPassword = 'bench-demo-password';
export const demoCentre = { lat: 15.3694, lng: 44.191 };

/** Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbps down, 750 Kbps up, 4× CPU. */
export const mobileProfile = {
  latencyMs: 150,
  downloadBytesPerSecond: (1638.4 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

// The store-front badge, drawn the way the app draws a badge.
export const storeGlyph = 'M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z';
const badgeHtml = `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="${storeGlyph}"/></svg>`;
export const badgeCss =
  '.shop-badge{box-sizing:border-box;display:flex;align-items:center;justify-content:center;' +
  'border-radius:50%;border:2px solid #00CCCC;background:#fff;' +
  'box-shadow:0 2px 4px rgba(0,0,0,.26);fill:#00CCCC}';

/** The baseline page: Leaflet from `assets`, a full-screen map, the app's badge style, then `script`. */
export const barePageHtml = (assets, script) => `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${assets}leaflet.css">
<style>html,body,#map{margin:0;height:100%}${badgeCss}</style></head>
<body><div id="map"></div>
<script src="${assets}leaflet.js"></script>
${script}
</body></html>`;

const barePage = barePageHtml('', '<script src="bare.js"></script>');

// The same request as the app's map at the same position, the same tiles, one badge per shop.
const bareScript = `const map = L.map('map', { zoomControl: false, attributionControl: false, minZoom: 5, maxZoom: 16 })
  .setView([${demoCentre.lat}, ${demoCentre.lng}], 12);
L.tileLayer('/tiles/{z}/{x}/{y}.png', { minZoom: 5, maxZoom: 16 }).addTo(map);
const badge = L.divIcon({ className: 'shop-badge', iconSize: [40, 40], html: ${JSON.stringify(badgeHtml)} });
fetch('/api/nearby?lat=${demoCentre.lat}&lng=${demoCentre.lng}&radius=100')
  .then((reply) => reply.json())
  .then((body) => {
    for (const shop of body.data) {
      L.marker([Number(shop.lat), Number(shop.lng)], { icon: badge, title: shop.name }).addTo(map);
    }
  });
`;

/**
 * Builds the app into a fresh folder with the bare page under "bare/", both through the app's own
 * build, so both get the same compressed copies and the same server treatment.
 */
async function buildInto(outDir) {
  const leaflet = {
    'bare/leaflet.js': await readFile(path.join(leafletDir, 'leaflet.js')),
    'bare/leaflet.css': await readFile(path.join(leafletDir, 'leaflet.css')),
    'bare/index.html': barePage,
    'bare/bare.js': bareScript,
  };
  const barePlugin = {
    name: 'bench:bare-page',
    apply: 'build',
    generateBundle() {
      for (const [fileName, source] of Object.entries(leaflet)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
  await build({
    root: appDir,
    logLevel: 'error',
    plugins: [barePlugin],
    build: { outDir, emptyOutDir: true },
  });
}

function startServer(dataDir, builtDir, port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/appServer.ts', dataDir, builtDir, String(port), demoPassword],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const listening = new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
  const stop = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  return { listening, stop };
}

/** A port nobody listens on now, so that runs beside other servers never collide. */
export async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Runs `work({ origin, browser })` against a fresh build, server and browser, and removes them
 * all afterwards, whatever happens; `limitMs` bounds the whole run, `browserArgs` go to Chromium.
 */
export async function withAppServer({ limitMs, browserArgs = [] }, work) {
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'zuvana-browser-bench-'));
  const builtDir = path.join(scratch, 'app');
  let server;
  let browser;
  const limit = setTimeout(() => {
    console.error(`Stopped: the benchmark ran over its ${limitMs / 1000} s`);
    process.exitCode = 1;
    void Promise.allSettled([browser?.close(), server?.stop()]).then(() => process.exit(1));
  }, limitMs);
  try {
    await buildInto(builtDir);
    const port = await freePort();
    server = startServer(path.join(scratch, 'data'), builtDir, port);
    await server.listening;
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...browserArgs,
      ],
    });
    return await work({ origin: `https://127.0.0.1:${port}`, browser });
  } finally {
    clearTimeout(limit);
    await browser?.close();
    await server?.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

/** A fresh phone-sized context (empty cache) with the position at the demo centre. */
export async function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    ignoreHTTPSErrors: true,
    geolocation: { latitude: demoCentre.lat, longitude: demoCentre.lng },
    permissions: ['geolocation'],
  });
}

/** Applies the phone profile to `page`: the CPU always, the network when asked. */
export async function throttle(page, { network }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: mobileProfile.latencyMs,
      downloadThroughput: mobileProfile.downloadBytesPerSecond,
      uploadThroughput: mobileProfile.uploadBytesPerSecond,
    });
  }
  return cdp;
}

/**
 * How many times to repeat the measure: `--<option> N` on the command line, else `short` with
 * --short, else `full`; never fewer than `least`.
 */
export function repetitions(option, { full, short, least }) {
  const { values } = parseArgs({
    options: {
      short: { type: 'boolean', default: false },
      [option]: { type: 'string' },
    },
  });
  return Math.max(least, Number(values[option] ?? (values.short ? short : full)));
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Prints rows of cells as a table with a line under the heading. */
export function printTable(heading, rows) {
  const widths = heading.map((_, column) =>
    Math.max(...[heading, ...rows].map((row) => String(row[column]).length)),
  );
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 ? String(cell).padEnd(widths[0]) : String(cell).padStart(widths[column]),
      )
      .join('  ');
  console.log(line(heading));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}
