// What the first page's scripts are made of: builds the app in memory with source maps and shares
// the gzip size of the entry and of the root it fetches beside it out among the packages and
// source files their bytes come from.
//   node tools/firstPageModules.mjs [rows] [--files]   (in app/; 40 rows by default; --files
//   splits packages into their files)
import { gzipSync } from 'node:zlib';
import sourceMapJs from 'source-map-js';
import { build } from 'vite';

const args = process.argv.slice(2);
const byFile = args.includes('--files');
const rows = Number(args.find((arg) => !arg.startsWith('--')) ?? 40);

/** A package (scoped ones with their scope) or a source file of the app. */
function origin(source) {
  if (!source) return '(bundler)';
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages < 0) return source.replace(/.*\/src\//, 'src/');
  const inPackage = source.slice(inPackages + 'node_modules/'.length);
  if (byFile) return inPackage;
  const [first, second] = inPackage.split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Characters of the minified chunk by where they came from. */
function charactersByOrigin(code, map) {
  const lines = code.split('\n');
  const mappings = [];
  new sourceMapJs.SourceMapConsumer(map).eachMapping((mapping) => mappings.push(mapping));
  const counts = new Map();
  mappings.forEach((mapping, index) => {
    const next = mappings[index + 1];
    const line = lines[mapping.generatedLine - 1];
    const end = next?.generatedLine === mapping.generatedLine ? next.generatedColumn : line.length;
    const key = origin(mapping.source);
    counts.set(key, (counts.get(key) ?? 0) + end - mapping.generatedColumn);
  });
  return counts;
}

await build({
  root: process.cwd(),
  logLevel: 'silent',
  build: { write: false, sourcemap: true },
  plugins: [
    {
      name: 'first-page-modules',
      generateBundle(_, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/root.tsx'));
        const names = new Set([entry, root].flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const firstPage = chunks.filter((chunk) => names.has(chunk.fileName));
        const shares = new Map();
        let total = 0;
        for (const chunk of firstPage) {
          const gzip = gzipSync(chunk.code).length;
          total += gzip;
          console.log(`${chunk.fileName}: ${(gzip / 1024).toFixed(1)} KiB gzip`);
          for (const [key, characters] of charactersByOrigin(chunk.code, chunk.map)) {
            shares.set(key, (shares.get(key) ?? 0) + (characters / chunk.code.length) * gzip);
          }
        }
        console.log(`${(total / 1024).toFixed(1)} KiB gzip in all; shares by origin:`);
        for (const [key, share] of [...shares].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
          console.log(`${(share / 1024).toFixed(1).padStart(7)} KiB  ${key}`);
        }
      },
    },
  ],
});
