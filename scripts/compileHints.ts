import type { Plugin, Rolldown } from 'vite';

/** V8 compiles every function of a file that starts with this line at once, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** `roots` and every chunk they import statically, directly or through others. */
function withStaticImports(bundle: Rolldown.OutputBundle, roots: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (found.has(fileName) || chunk?.type !== 'chunk') return;
    found.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const root of roots) visit(root);
  return found;
}

/**
 * What a start evaluates first: the entry chunks, the chunks they load (the entry starts the app by
 * loading it once the splash is drawn), and every chunk those import statically.
 */
export function bootChunks(bundle: Rolldown.OutputBundle): Set<string> {
  const entries = Object.values(bundle).filter(
    (chunk): chunk is Rolldown.OutputChunk => chunk.type === 'chunk' && chunk.isEntry,
  );
  return withStaticImports(
    bundle,
    entries.flatMap((entry) => [entry.fileName, ...entry.dynamicImports]),
  );
}

/**
 * The code that runs before the first page: `bootChunks`, the chunks of `loadedAtStart` (modules
 * the start imports on its own, such as the pages the splash may open, by their paths in the
 * project: "src/pages/LoginPage.tsx"), and every chunk those import statically.
 */
export function startupChunks(
  bundle: Rolldown.OutputBundle,
  loadedAtStart: readonly string[] = [],
): Set<string> {
  const isLoadedAtStart = (chunk: Rolldown.OutputChunk) =>
    loadedAtStart.some((path) => chunk.facadeModuleId?.endsWith(`/${path}`));
  const loaded = Object.values(bundle).filter(
    (chunk): chunk is Rolldown.OutputChunk => chunk.type === 'chunk' && isLoadedAtStart(chunk),
  );
  return new Set([
    ...bootChunks(bundle),
    ...withStaticImports(
      bundle,
      loaded.map((chunk) => chunk.fileName),
    ),
  ]);
}

/** Puts the hint on the first line of each start-up chunk; a separate source map moves down one line with it. */
export function addCompileHints(bundle: Rolldown.OutputBundle, loadedAtStart: readonly string[] = []): void {
  for (const fileName of startupChunks(bundle, loadedAtStart)) {
    const chunk = bundle[fileName] as Rolldown.OutputChunk;
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    const map = bundle[`${fileName}.map`];
    if (map?.type === 'asset') {
      const json = JSON.parse(String(map.source)) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      map.source = JSON.stringify(json);
    }
  }
}

/**
 * Start-up chunks compile eagerly: otherwise V8 parses each function twice, once to skip it and once on
 * its first call, on the main thread. Lazy chunks keep compiling lazily.
 */
export function compileHints(loadedAtStart: readonly string[]): Plugin {
  let inlineMaps = false;
  return {
    name: 'tidora-compile-hints',
    apply: 'build',
    configResolved(config) {
      inlineMaps = config.build.sourcemap === 'inline';
    },
    generateBundle: {
      // After the preload helper's first line is in place: the hint has to come before it.
      order: 'post',
      handler(_options, bundle) {
        // An inline map cannot move with the code; rather no hint than a wrong map.
        if (!inlineMaps) addCompileHints(bundle, loadedAtStart);
      },
    },
  };
}
