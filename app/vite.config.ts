import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// A host name with an optional port; a scheme or path here would silently break every request.
const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function checkServerHost(mode: string): void {
  const host = loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVER_HOST;
  if (host && !hostPattern.test(host)) {
    throw new Error(
      `VITE_SERVER_HOST must be a host name with an optional port, without scheme or path: "${host}"`,
    );
  }
}

// The files the server sends compressed: scripts, styles, animations and the page itself.
const compressible = /\.(?:js|css|json|html)$/;
// Built once, so the smallest settings are worth their time.
const compressedCopies = [
  {
    suffix: '.br',
    encode: (bytes: Buffer) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', encode: (bytes: Buffer) => gzipSync(bytes, { level: 9 }) },
];

/**
 * Writes brotli and gzip copies beside every compressible file of the build, after removing
 * every copy found there, so a copy never outlives its file. A copy no smaller than its file is
 * left out: the server then sends the file itself.
 */
function compressedCopiesPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'zuvana:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).map((file) =>
        path.join(outDir, file),
      );
      for (const file of files) {
        if (compressedCopies.some(({ suffix }) => file.endsWith(suffix))) rmSync(file);
      }
      for (const file of files.filter((name) => compressible.test(name))) {
        const bytes = readFileSync(file);
        for (const { suffix, encode } of compressedCopies) {
          const copy = encode(bytes);
          if (copy.length < bytes.length) writeFileSync(file + suffix, copy);
        }
      }
    },
  };
}

const require = createRequire(import.meta.url);

/** The folder of the copy of `name` that `dependent` itself loads. */
function copyUsedBy(dependent: string, name: string): string {
  const entry = createRequire(require.resolve(`${dependent}/package.json`)).resolve(name);
  const folder = `${path.sep}node_modules${path.sep}${name}${path.sep}`;
  return entry.slice(0, entry.lastIndexOf(folder) + folder.length - 1);
}

// Smaller first page: one copy of the style parser (the one the style cache is tested with)
// instead of two, and only the parts of the map library the app draws with.
const firstPageAliases = [
  { find: /^stylis$/, replacement: copyUsedBy('@emotion/cache', 'stylis') },
  { find: /^leaflet$/, replacement: path.resolve(import.meta.dirname, 'vendor/leaflet.js') },
];

// The toolkit's theme factory also carries the CSS-variables theme, which the app never builds;
// without `cssVariables` or `colorSchemes` it hands straight over to the plain factory, so the
// build links that one alone and refuses the options that would need the other.
const plainThemeFactory = `import createThemeNoVars from './createThemeNoVars.mjs';
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) {
    throw new Error('This build has no CSS-variables themes: leave out cssVariables and colorSchemes');
  }
  return createThemeNoVars(options, ...args);
}
`;

function plainThemeFactoryPlugin(): Plugin {
  const factory = `${path.sep}@mui${path.sep}material${path.sep}styles${path.sep}createTheme.mjs`;
  return {
    name: 'zuvana:plain-theme-factory',
    apply: 'build',
    load(id) {
      return id.endsWith(factory) ? plainThemeFactory : null;
    },
  };
}

/**
 * Start-up imports the shop map's own code and the root (the shell, the toolkit, the map screen)
 * only once its own downloads are under way; the page fetches their scripts and styles from the
 * start all the same, beside start-up's, the map's first so that it can be drawn first, and the
 * styles are in place before anything is drawn, as they were in one file.
 */
function preloadStartupImportsPlugin(): Plugin {
  const imported = ['view/mainMap/earlyShopMap.ts', 'root.tsx'].map(
    (file) => `${path.sep}src${path.sep}${file.replaceAll('/', path.sep)}`,
  );
  return {
    name: 'zuvana:preload-startup-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) throw new Error('The build has no entry script');
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (chunk: (typeof chunks)[number]) => {
          if (
            chunk === entry ||
            entry.imports.includes(chunk.fileName) ||
            scripts.has(chunk.fileName)
          )
            return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) add(byName.get(file)!);
        };
        for (const module of imported) {
          const chunk = chunks.find((candidate) =>
            candidate.moduleIds.some((id) => id.endsWith(module)),
          );
          if (!chunk) throw new Error(`The build has no separate script for ${module}`);
          add(chunk);
        }
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  if (mode !== 'test') checkServerHost(mode);
  return {
    plugins: [
      react(),
      plainThemeFactoryPlugin(),
      preloadStartupImportsPlugin(),
      compressedCopiesPlugin(),
    ],
    resolve: { alias: firstPageAliases },
    base: './',
    build: {
      target: 'es2020',
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        // The animation player keeps an eval for expressions, which our animations do not use.
        onwarn(warning, warn) {
          if (warning.code === 'EVAL' && warning.id?.includes('lottie-web')) return;
          warn(warning);
        },
      },
    },
  };
});
