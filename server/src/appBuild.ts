import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The latest modification time of a file or of anything under a folder; 0 when absent. */
export function newestChange(target: string): number {
  let stat;
  try {
    stat = statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(target).reduce(
    (newest, entry) => Math.max(newest, newestChange(path.join(target, entry))),
    stat.mtimeMs,
  );
}

/** What the app's build reads, in app/: its sources and the build's own settings and plugins. */
const buildInputs = [
  'src',
  'public',
  'index.html',
  'package.json',
  'vite.config.ts',
  'vite.console.config.ts',
  'operator',
  'build-plugins',
  'vendor',
];

/** The build's settings files (".env", ".env.production" ...) in `app`. */
function envFiles(app: string): string[] {
  try {
    return readdirSync(app).filter((entry) => entry.startsWith('.env'));
  } catch {
    return [];
  }
}

/** Whether app/dist is missing or older than anything its build reads. */
export function appBuildIsStale(repoRoot: string): boolean {
  const app = path.join(repoRoot, 'app');
  const built = newestChange(path.join(app, 'dist', 'index.html'));
  const inputs = Math.max(
    ...[...buildInputs, ...envFiles(app)].map((entry) => newestChange(path.join(app, entry))),
  );
  return built === 0 || built < inputs;
}

/** Builds the app when stale. A failed build is reported, not fatal: the API still runs. */
export async function buildAppIfStale(repoRoot: string): Promise<void> {
  if (!appBuildIsStale(repoRoot)) return;
  console.log('Building the app (npm run build -w app) ...');
  const exitCode = await new Promise<number | null>((resolve) => {
    const child = spawn('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
    child.on('error', () => resolve(null));
    child.on('exit', (code) => resolve(code));
  });
  if (exitCode !== 0) {
    console.warn(
      'WARNING: the app could not be built; the API runs, but "/" serves whatever app/dist holds.',
    );
  }
}
