import type { Plugin } from 'vite';

/**
 * A file that starts with this comment has all its functions compiled as it streams in, on the
 * browser's compile thread (Chromium's V8 reads it; other engines skip a comment). Otherwise each
 * function is compiled on the main thread the first time it runs, and the first render runs most of
 * the entry once: that was about half the time it took.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The built page's start-up. The entry holds the first screens (the route table imports them
 * statically), so the page fetches one script of the app's own before anything is drawn; that file
 * is compiled whole as it arrives, and the page paints nothing before it has run.
 */
export function startupPage(): Plugin {
  let base = '/';
  return {
    name: 'startup-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // After the bundler's own last touches to the code, so that the comment stays the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = EAGER_COMPILE_HINT + chunk.code;
          // The map's lines move down by the one the comment takes; the map file is already made.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
    // Nothing is painted before the entry has run (browsers without `blocking` paint as before): an
    // empty frame first would only hold the first screen back, as the browser would style, lay out
    // and paint a page with nothing on it while the entry is on its way.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = Object.values(context.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.isEntry,
        );
        if (!entry) return html;
        const entryScript = `<script type="module" crossorigin src="${base}${entry.fileName}">`;
        return html.replace(entryScript, entryScript.replace('<script ', '<script blocking="render" '));
      },
    },
  };
}
