import type { Plugin } from 'vite';

const FIRST_SCREEN_CHUNK = 'first-screen';

/**
 * A file that starts with this comment has all its functions compiled as it streams in, on the
 * browser's compile thread (Chromium's V8 reads it; other engines skip a comment). Otherwise each
 * function is compiled on the main thread the first time it runs, and the first render runs most of
 * the entry and the first screen's chunk once: that was about half the time it took.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the code of the first screens, with everything they import statically that the entry does
 * not already hold, into one chunk, and links that chunk into the built page, so that the browser
 * fetches it beside the entry instead of after it. Without the link the first screen's code is asked
 * for only once the entry has run, a second round trip before anything is drawn; without the one
 * chunk it arrives as a score of small files, and on a slow phone every file costs its own turn.
 * The entry and that chunk are compiled whole as they arrive, and the page paints nothing before
 * the entry has run.
 */
export function firstScreenPreload(modules: readonly string[]): Plugin {
  const firstScreenModules = new Set<string>();
  const isFirstScreenModule = (id: string) => modules.some((module) => id.endsWith(module));
  // The platform core's helper library too: the bundler would give its few lines a file of their
  // own, one more request before the first screen.
  const isInFirstScreenChunk = (id: string) =>
    firstScreenModules.has(id) || id.includes('/node_modules/tslib/');
  return {
    name: 'first-screen-preload',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [{ name: FIRST_SCREEN_CHUNK, test: (id: string) => isInFirstScreenChunk(id) }],
            },
          },
        },
      },
    }),
    buildEnd() {
      firstScreenModules.clear();
      const ids = [...this.getModuleIds()];
      const reach = (starts: readonly string[], skip: ReadonlySet<string>) => {
        const seen = new Set<string>();
        const next = [...starts];
        while (next.length > 0) {
          const id = next.pop()!;
          if (seen.has(id) || skip.has(id)) continue;
          seen.add(id);
          next.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      // The group claims none of what the entry imports statically. The bundler may still move what
      // both need (React, the router) into the group's chunk; the entry then imports that chunk
      // statically, and the page links it either way.
      const inEntry = reach(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        new Set(),
      );
      for (const id of reach(ids.filter(isFirstScreenModule), inEntry)) firstScreenModules.add(id);
    },
    // After the bundler's own last touches to the code, so that the comment stays the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || chunk.name === FIRST_SCREEN_CHUNK)) continue;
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
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = byFile.get(fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          // A chunk's own styles too: loaded by the page, the chunk's import need not wait for them.
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of chunks) if (chunk.moduleIds.some(isFirstScreenModule)) visit(chunk.fileName);
        const base = context.server?.config.base ?? '/';
        // What the entry imports statically the page links already.
        const linked = (file: string) => html.includes(`${base}${file}"`);
        const tags = [
          ...[...styles]
            .filter((file) => !linked(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${file}` },
              injectTo: 'head' as const,
            })),
          ...[...files]
            .filter((file) => !linked(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
              injectTo: 'head' as const,
            })),
        ];
        // Nothing is painted before the entry has run (browsers without `blocking` paint as before):
        // an empty frame first would only hold the first screen back, as the browser would style,
        // lay out and paint a page with nothing on it while the first screen's code is on its way.
        const entry = chunks.find((chunk) => chunk.isEntry);
        const entryScript = entry && `<script type="module" crossorigin src="${base}${entry.fileName}">`;
        const page =
          entryScript && html.includes(entryScript)
            ? html.replace(entryScript, entryScript.replace('<script ', '<script blocking="render" '))
            : html;
        return { html: page, tags };
      },
    },
  };
}
