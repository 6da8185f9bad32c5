import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Absolute, so a run started from a workspace folder finds the same files.
const workspace = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url));

// One run for both workspaces; `vitest run --project app` (or `server`) runs one of them.
export default defineConfig({
  test: {
    // Half the cores: the screen tests render whole pages, and on a machine that is busy with
    // other work more workers only make each one slower until waits run out.
    maxWorkers: '50%',
    projects: [
      {
        // The app's own Vite settings (the React plugin above all) apply to its tests too.
        extends: workspace('app/vite.config.ts'),
        test: {
          name: 'app',
          root: workspace('app'),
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
      },
      {
        test: { name: 'scripts', root: workspace('scripts'), include: ['*.test.mjs'] },
      },
      {
        test: {
          name: 'server',
          root: workspace('server'),
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          pool: 'forks',
          testTimeout: 20_000,
        },
      },
    ],
  },
});
