// Measures what the first page costs a phone: builds nothing, serves app/dist, opens it in
// Chromium at phone size, waits for the shell's bar and a quiet network, and sums the gzip size
// of every script the page loaded. Server replies are faked as empty lists.
//   npx vite build && node tools/firstPageSize.mjs        (in app/; CHROME_PATH or chromium)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };

const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
  try {
    const file = join(dist, path === '/' ? 'index.html' : path);
    const body = readFileSync(file);
    response.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    response.end(body);
  } catch {
    response.statusCode = 404;
    response.end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

const executablePath =
  process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
  await page.route(/^https:/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  const scripts = new Set();
  page.on('requestfinished', (request) => {
    const url = request.url();
    if (url.startsWith(origin) && url.endsWith('.js')) scripts.add(new URL(url).pathname);
  });
  await page.goto(origin, { waitUntil: 'networkidle' });
  await page.getByRole('navigation').waitFor();
  await page.waitForLoadState('networkidle');

  let total = 0;
  for (const script of [...scripts].sort()) {
    const size = gzipSync(readFileSync(join(dist, script))).length;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  ${script}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KiB  gzip, ${scripts.size} scripts in all`);
} finally {
  await browser.close();
  server.close();
}
