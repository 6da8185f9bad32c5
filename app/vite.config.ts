import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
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

export default defineConfig(({ mode }) => {
  if (mode !== 'test') checkServerHost(mode);
  return {
    plugins: [react()],
    base: './',
    build: {
      target: 'es2020',
      sourcemap: false,
      rolldownOptions: {
        // The animation player keeps an eval for expressions, which our animations do not use.
        onwarn(warning, warn) {
          if (warning.code === 'EVAL' && warning.id?.includes('lottie-web')) return;
          warn(warning);
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}'],
      css: false,
      // Screen tests drive real controls; a loaded machine must not turn slowness into failures.
      testTimeout: 30_000,
      // Tests always talk to the page's own host, whatever the shell exports.
      env: {
        VITE_SERVER_HOST: '',
        VITE_TILE_URL_TEMPLATE: '',
        VITE_PLACEHOLDER_AVATAR_URL: '',
        VITE_REQUIRED_EMAIL_SUFFIX: '',
      },
    },
  };
});
