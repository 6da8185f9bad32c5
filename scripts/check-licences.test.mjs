/*
 * Checks the licence rules at two levels: single expressions paired with a package name, then a
 * small invented lock file put through the whole filter. Importing the script does not start its
 * own check, which runs only when it is the file Node was started with.
 */
import { describe, expect, it } from 'vitest';
import { licenceAllowed, refusedPackages } from './check-licences.mjs';

describe('licenceAllowed', () => {
  it.each([
    ['MIT', 'left-pad', true],
    ['(MIT OR WTFPL)', 'expand-template', true],
    ['(BSD-2-Clause OR MIT OR Apache-2.0)', 'rc', true],
    ['MIT AND ISC', 'charts-vendor', true],
    ['Apache-2.0 WITH LLVM-exception', 'wasm-tool', true],
    ['Hippocratic-2.1', 'react-leaflet', false],
    ['MIT AND Hippocratic-2.1', 'mixed', false],
    ['(MIT AND GPL-3.0-only) OR ISC', 'nested', true],
    ['(MIT AND GPL-3.0-only) OR SSPL-1.0', 'nested', false],
    ['CC-BY-4.0 AND MIT', '@fortawesome/free-solid-svg-icons', true],
    ['CC-BY-4.0', 'some-pictures', false],
    ['LGPL-3.0-or-later', '@img/sharp-libvips-linux-x64', true],
    ['LGPL-3.0-or-later', 'some-library', false],
    ['UNLICENSED', 'private-thing', false],
    ['MIT OR', 'broken', false],
    ['(MIT', 'broken', false],
    [undefined, 'silent', false],
  ])('%s for %s: %s', (licence, name, expected) => {
    expect(licenceAllowed(licence, name)).toBe(expected);
  });
});

describe('refusedPackages', () => {
  it('names every shipped package under a refused licence, and only those', () => {
    // The root, the workspace, its link and the development package must be skipped; an optional
    // package is still checked.
    const lock = {
      lockfileVersion: 3,
      packages: {
        '': { name: 'zuvana', workspaces: ['app'] },
        app: { name: '@zuvana/app' },
        'node_modules/@zuvana/app': { resolved: 'app', link: true },
        'node_modules/leaflet': { version: '1.9.4', license: 'BSD-2-Clause' },
        'node_modules/react-leaflet': { version: '5.0.0', license: 'Hippocratic-2.1' },
        'node_modules/eslint-thing': { version: '1.0.0', license: 'GPL-3.0-only', dev: true },
        'node_modules/a/node_modules/nameless': { version: '2.0.0' },
        'node_modules/optional-binary': { version: '3.0.0', license: 'SSPL-1.0', optional: true },
      },
    };
    // The order counts too: it follows the lock file's entries. "nameless" is the part after the
    // last node_modules/.
    expect(refusedPackages(lock)).toEqual([
      { name: 'react-leaflet', version: '5.0.0', licence: 'Hippocratic-2.1' },
      { name: 'nameless', version: '2.0.0', licence: 'none stated' },
      { name: 'optional-binary', version: '3.0.0', licence: 'SSPL-1.0' },
    ]);
  });
});
