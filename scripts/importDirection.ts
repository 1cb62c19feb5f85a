import { posix } from 'node:path';

/**
 * The layers of src/, top first. A module imports from its own layer and the ones below it, never
 * from one above. A layer is a list of folders (ending in "/") and single files; the first layer
 * that names a module's file or folder is its own. `app/` holds both the root, which builds the
 * route table from the pages, and the screen machinery every screen builds on, which sits low.
 */
export const LAYERS: readonly (readonly string[])[] = [
  ['boot.ts'],
  ['main.tsx', 'root/'],
  ['pages/'],
  ['fragments/'],
  ['views/'],
  ['refreshIndicator/'],
  ['app/'],
  ['testing/'],
  ['services/'],
  ['platform/'],
  ['model/'],
  ['theme/', 'config.ts', 'backendUrl.ts'],
];

/**
 * The rank of a module, 0 at the top, by the paths inside src/ it may stand at (an import names it
 * with or without its ending); undefined where no layer names it.
 */
export function layerOf(...paths: string[]): number | undefined {
  const index = LAYERS.findIndex((layer) =>
    layer.some((place) =>
      paths.some((path) => (place.endsWith('/') ? path.startsWith(place) : path === place)),
    ),
  );
  return index < 0 ? undefined : index;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

/** Static imports and re-exports (`import ... from`, `export ... from`, `import '...'`) and `import(...)`. */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)(['"])(\.{1,2}\/[^'"]*)\1/g;

/** The relative modules a source text imports, as paths inside src/. */
export function importedPaths(path: string, text: string): string[] {
  return [...text.matchAll(IMPORT)].map((match) =>
    posix.normalize(posix.join(posix.dirname(path), match[2])),
  );
}

export interface Violation {
  readonly file: string;
  readonly imports: string;
}

/**
 * The imports that run back up. Tests may also use the test helpers in `testing/`, whatever their
 * own layer; nothing else may, so no test helper reaches the app.
 */
export function importViolations(files: readonly { path: string; text: string }[]): Violation[] {
  const violations: Violation[] = [];
  for (const { path, text } of files) {
    const own = layerOf(path);
    for (const imported of importedPaths(path, text)) {
      const target = layerOf(imported, `${imported}.ts`, `${imported}.tsx`);
      if (own === undefined || target === undefined) {
        violations.push({ file: path, imports: imported });
        continue;
      }
      const intoTesting = imported.startsWith('testing/');
      const allowed = intoTesting ? isTest(path) || path.startsWith('testing/') : target >= own;
      if (!allowed) violations.push({ file: path, imports: imported });
    }
  }
  return violations;
}
