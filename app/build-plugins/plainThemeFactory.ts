import path from 'node:path';
import type { Plugin } from 'vite';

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

export function plainThemeFactoryPlugin(): Plugin {
  const factory = `${path.sep}@mui${path.sep}material${path.sep}styles${path.sep}createTheme.mjs`;
  return {
    name: 'zuvana:plain-theme-factory',
    apply: 'build',
    load(id) {
      return id.endsWith(factory) ? plainThemeFactory : null;
    },
  };
}
