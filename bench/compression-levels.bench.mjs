// Time and size of brotli and gzip at each level on the API's own replies: the nearby reply of the
// map (200 shops) and a page of the shop search (10 shops), as a fresh server on the demo data
// plus invented shops gives them. The levels in server/src/http/compression.ts come from here.
//
//   node bench/compression-levels.bench.mjs

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

const { buildApp } = await tsImport('../server/src/app.ts', import.meta.url);
const { seedDemoData } = await tsImport('../server/src/seed/seed.ts', import.meta.url);
const { seedSyntheticData } = await tsImport('../server/src/seed/synthetic.ts', import.meta.url);
const { connectDatabase } = await tsImport('../server/src/db/connect.ts', import.meta.url);

const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zuvana-levels-'));
const db = await connectDatabase({ dataDir });
await seedSyntheticData(db, { shops: 2000, products: 2000 });
await db.destroy();
const app = await buildApp({ dataDir });
await seedDemoData(app.services, {});
const replies = {
  nearby: (await app.inject('/api/nearby?lat=15.3694&lng=44.191&radius=100')).rawPayload,
  search: (await app.inject('/api/search-shops?query=all&page=1&limit=10')).rawPayload,
};
await app.close();
await rm(dataDir, { recursive: true, force: true });

const timeOf = (work) => {
  const runs = [];
  for (let i = 0; i < 41; i++) {
    const started = performance.now();
    work();
    runs.push(performance.now() - started);
  }
  return runs.sort((a, b) => a - b)[20];
};

const codecs = [
  ...[1, 2, 3, 4, 5, 6, 9, 11].map((quality) => ({
    label: `br ${quality}`,
    run: (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  })),
  ...[1, 3, 5, 6, 9].map((level) => ({
    label: `gzip ${level}`,
    run: (bytes) => gzipSync(bytes, { level }),
  })),
];

for (const [name, bytes] of Object.entries(replies)) {
  console.log(`\n${name}: ${bytes.length} bytes; median of 41 runs`);
  console.log('codec'.padEnd(9), 'ms'.padStart(7), 'bytes'.padStart(8), 'ratio'.padStart(7));
  for (const { label, run } of codecs) {
    const out = run(bytes);
    console.log(
      label.padEnd(9),
      timeOf(() => run(bytes))
        .toFixed(3)
        .padStart(7),
      String(out.length).padStart(8),
      (out.length / bytes.length).toFixed(3).padStart(7),
    );
  }
}
