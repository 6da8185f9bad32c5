import path from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** V8's hint to compile every function of a script as it loads, not each one on its first call. */
const compileAllHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the shop map's script (the map library and the badges) to be compiled whole as it loads.
 * Nearly all of it runs while the map draws its first badges or takes its first tap, and compiled
 * on first call each function made those wait on the main thread of a slow phone. Compiled with
 * the download, that work is done beside it. Browsers without the hint read a comment.
 */
export function eagerMapCompilePlugin(): Plugin {
  const mapModule = `${path.sep}src${path.sep}view${path.sep}mainMap${path.sep}earlyShopMap.ts`;
  const holdsMap = (chunk: { moduleIds: readonly string[] }) =>
    chunk.moduleIds.some((id) => id.endsWith(mapModule));
  return {
    name: 'zuvana:eager-map-compile',
    apply: 'build',
    outputOptions(options) {
      // After minifying, which drops comments, and before the file name's hash is taken.
      return { ...options, postBanner: (chunk) => (holdsMap(chunk) ? compileAllHint : '') };
    },
    generateBundle(_, bundle) {
      const marked = Object.values(bundle).filter(
        (file): file is Rollup.OutputChunk =>
          file.type === 'chunk' && file.code.includes(compileAllHint),
      );
      if (marked.length !== 1 || !holdsMap(marked[0]))
        throw new Error('The build must mark the shop map script, and only it, to compile whole');
    },
  };
}
