import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopiesPlugin } from './build-plugins/compressedCopies';
import { eagerMapCompilePlugin } from './build-plugins/eagerMapCompile';
import { plainThemeFactoryPlugin } from './build-plugins/plainThemeFactory';
import { preloadStartupImportsPlugin } from './build-plugins/preloadStartupImports';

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

export default defineConfig(({ mode }) => {
  if (mode !== 'test') checkServerHost(mode);
  return {
    plugins: [
      react(),
      plainThemeFactoryPlugin(),
      preloadStartupImportsPlugin(),
      eagerMapCompilePlugin(),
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
