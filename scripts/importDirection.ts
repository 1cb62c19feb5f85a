import { posix } from 'node:path';

/**
 * The layers of src/, top first. A module imports from its own layer and the ones below it, never
 * from one above. A layer is a list of folders (ending in "/") and files of src/ itself; a folder
 * is wholly in one layer, so the order holds for folders as much as for files.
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

/** Layer entries that name a file inside a folder, which would split that folder between layers. */
export function splitFolders(layers: readonly (readonly string[])[]): string[] {
  return layers.flat().filter((place) => !place.endsWith('/') && place.includes('/'));
}

/** Modules, or folders, that import each other round a circle, at one level of the code. */
export interface Circle {
  readonly level: 'module' | 'folder';
  readonly members: readonly string[];
}

/** A module's folder ("pages/detailSections/"); a file of src/ itself stands for itself. */
function folderOf(path: string): string {
  const folder = posix.dirname(path);
  return folder === '.' ? path : `${folder}/`;
}

/** The imported module's own path, as the source files name it. */
function resolved(imported: string, paths: ReadonlySet<string>): string | undefined {
  return [imported, `${imported}.ts`, `${imported}.tsx`].find((path) => paths.has(path));
}

/** Every group of nodes that reach each other (Tarjan's strongly connected components), larger than one. */
function circlesOf(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

/**
 * Imports that run round a circle: between modules, and between folders, where an arrow from a
 * subfolder back into its folder, or between two folders of one layer, is as much a turn back
 * up as an import of a layer above. Tests are left out: they stand beside the code, not in it.
 */
export function importCircles(files: readonly { path: string; text: string }[]): Circle[] {
  const code = files.filter(({ path }) => !isTest(path));
  const paths = new Set(code.map(({ path }) => path));
  const modules = new Map<string, Set<string>>();
  const folders = new Map<string, Set<string>>();
  for (const { path, text } of code) {
    for (const imported of importedPaths(path, text)) {
      const target = resolved(imported, paths);
      if (target === undefined) continue;
      if (!modules.has(path)) modules.set(path, new Set());
      modules.get(path)!.add(target);
      const [from, to] = [folderOf(path), folderOf(target)];
      if (from === to) continue;
      if (!folders.has(from)) folders.set(from, new Set());
      folders.get(from)!.add(to);
    }
  }
  return [
    ...circlesOf(modules).map((members) => ({ level: 'module' as const, members })),
    ...circlesOf(folders).map((members) => ({ level: 'folder' as const, members })),
  ];
}
