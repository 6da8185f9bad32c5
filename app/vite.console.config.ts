import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopiesPlugin } from './build-plugins/compressedCopies';
import { plainThemeFactoryPlugin } from './build-plugins/plainThemeFactory';
import appConfig from './vite.config';

// The operators' console: a page of its own, built on its own into dist/operator after the app,
// so that nothing of it can join the scripts a phone downloads on a cold start.
export default defineConfig((env) => {
  const app = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  return {
    root: path.resolve(import.meta.dirname, 'operator'),
    plugins: [react(), plainThemeFactoryPlugin(), compressedCopiesPlugin()],
    resolve: app.resolve,
    base: './',
    publicDir: false,
    build: {
      target: 'es2020',
      outDir: path.resolve(import.meta.dirname, 'dist/operator'),
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      sourcemap: false,
      // One script for a desktop page opened by a few people; splitting it would buy nothing.
      chunkSizeWarningLimit: 700,
    },
  };
});
