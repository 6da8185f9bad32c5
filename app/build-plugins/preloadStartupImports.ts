import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Start-up imports the shop map's own code and the root (the shell, the toolkit, the map screen)
 * only once its own downloads are under way; the page fetches their scripts and styles from the
 * start all the same, beside start-up's, the map's first so that it can be drawn first. The styles
 * are fetched, not applied: the page's own first frame needs none of them, and each import applies
 * its styles (already here by then) before its code draws anything, so the first paint waits for
 * no style sheet.
 */
export function preloadStartupImportsPlugin(): Plugin {
  const imported = ['view/mainMap/earlyShopMap.ts', 'root.tsx'].map(
    (file) => `${path.sep}src${path.sep}${file.replaceAll('/', path.sep)}`,
  );
  return {
    name: 'zuvana:preload-startup-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) throw new Error('The build has no entry script');
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (chunk: (typeof chunks)[number]) => {
          if (
            chunk === entry ||
            entry.imports.includes(chunk.fileName) ||
            scripts.has(chunk.fileName)
          )
            return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) add(byName.get(file)!);
        };
        for (const module of imported) {
          const chunk = chunks.find((candidate) =>
            candidate.moduleIds.some((id) => id.endsWith(module)),
          );
          if (!chunk) throw new Error(`The build has no separate script for ${module}`);
          add(chunk);
        }
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
