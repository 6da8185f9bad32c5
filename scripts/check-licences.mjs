// Fails when a production dependency (anything in the lock file that is not a development-only
// package) carries a licence that is not on the list below, so that nothing under a restrictive
// or unknown licence ships in the app or the back end. Part of `npm test`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Licences anyone may use, change and ship the software under, for any purpose. The two
 * restricted ones are allowed only for the packages that need them.
 */
const allowed = [
  { licences: ['MIT', 'ISC', '0BSD', 'BSD-2-Clause', 'BSD-3-Clause', 'Apache-2.0'] },
  // MIT without even the notice to keep, as the mail library is published.
  { licences: ['MIT-0'] },
  { licences: ['BlueOak-1.0.0'] },
  // Font Awesome's icon pictures: free to use with credit.
  { licences: ['CC-BY-4.0'], only: /^@fortawesome\// },
  // The image library libvips inside sharp's binary packages, linked dynamically.
  { licences: ['LGPL-3.0-or-later'], only: /^@img\/sharp-/ },
];

/** The words of an SPDX expression: names, parentheses, AND, OR and WITH. */
function tokens(expression) {
  return expression.match(/[()]|[^\s()]+/g) ?? [];
}

/**
 * Whether `expression` (an SPDX licence expression) lets `name` ship: one of the licences joined
 * by OR is enough, every one joined by AND must be allowed, and an exception after WITH only adds
 * permissions. An expression that does not parse is not allowed.
 */
export function licenceAllowed(expression, name) {
  if (typeof expression !== 'string') return false;
  const words = tokens(expression);
  let at = 0;
  const single = (licence) =>
    allowed.some((rule) => rule.licences.includes(licence) && (!rule.only || rule.only.test(name)));
  // or := and (OR and)*;  and := term (AND term)*;  term := '(' or ')' | licence (WITH exception)?
  const term = () => {
    const word = words[at++];
    if (word === '(') {
      const inner = or();
      if (words[at++] !== ')') throw new Error('unbalanced');
      return inner;
    }
    if (!word || word === ')' || /^(AND|OR|WITH)$/i.test(word)) throw new Error('no licence');
    if (/^WITH$/i.test(words[at] ?? '')) at += 2;
    return single(word);
  };
  const and = () => {
    let ok = term();
    while (/^AND$/i.test(words[at] ?? '')) {
      at++;
      ok = term() && ok;
    }
    return ok;
  };
  const or = () => {
    let ok = and();
    while (/^OR$/i.test(words[at] ?? '')) {
      at++;
      ok = and() || ok;
    }
    return ok;
  };
  try {
    const ok = or();
    return at === words.length && ok;
  } catch {
    return false;
  }
}

/** The production packages of a lock file (its format 2 or 3) whose licences are not allowed. */
export function refusedPackages(lock) {
  const refused = [];
  for (const [place, entry] of Object.entries(lock.packages ?? {})) {
    // The root and the workspaces are ours; development-only packages never ship.
    if (!place.includes('node_modules/') || entry.dev || entry.link) continue;
    const name = entry.name ?? place.slice(place.lastIndexOf('node_modules/') + 13);
    if (!licenceAllowed(entry.license, name)) {
      refused.push({ name, version: entry.version, licence: entry.license ?? 'none stated' });
    }
  }
  return refused;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  const refused = refusedPackages(lock);
  if (refused.length) {
    console.error('Production dependencies under a licence that is not allowed:');
    for (const { name, version, licence } of refused) {
      console.error(`  ${name}@${version}: ${licence}`);
    }
    console.error('Replace them, or add the licence to scripts/check-licences.mjs with a reason.');
    process.exit(1);
  }
  console.log('Licences: every production dependency is under an allowed licence.');
}
