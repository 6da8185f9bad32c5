// Runs `npm ci` before `npm start` and `npm test` when the dependencies are missing or older than
// the lock file, so a fresh clone needs no set-up step of its own. Node alone: nothing is installed yet.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

// npm writes node_modules/.package-lock.json at the end of every install.
const installedAt = modifiedAt(join(root, 'node_modules', '.package-lock.json'));
const lockedAt = modifiedAt(join(root, 'package-lock.json'));

if (installedAt === undefined || (lockedAt !== undefined && lockedAt > installedAt)) {
  console.log('Installing the dependencies (npm ci)…');
  // Inside an npm script, npm_execpath names the npm that runs it.
  const npm = process.env.npm_execpath;
  const result = npm
    ? spawnSync(process.execPath, [npm, 'ci', '--no-audit', '--no-fund'], {
        cwd: root,
        stdio: 'inherit',
      })
    : spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
        cwd: root,
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
  if (result.status !== 0) {
    console.error('npm ci failed; fix the error above, then run the command again.');
    process.exit(result.status ?? 1);
  }
}
