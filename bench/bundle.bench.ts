// Compressed size of what the first page loads, and of the whole app, from the build's manifest.
// Run with `npx tsx bench/bundle.bench.ts`.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtApp } from './benchSupport.ts';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .filter((file) => !file.startsWith('.vite'));
}

/** The login page, a chunk of its own that the splash opens on a start without a session. */
const LOGIN_PAGE = 'src/pages/LoginPage.tsx';

/**
 * The entry chunk, the app it starts once the splash is drawn (its dynamic imports), the login
 * page, every chunk those import statically, and their CSS: what the page loads before the login
 * page runs.
 */
function firstLoad(manifest: Record<string, ManifestChunk>): string[] {
  const [entryKey] = Object.entries(manifest).find(([, chunk]) => chunk.isEntry) ?? [];
  if (!entryKey) throw new Error('the build manifest names no entry');
  const files = new Set<string>(['index.html']);
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  for (const started of manifest[entryKey].dynamicImports ?? []) visit(started);
  if (!manifest[LOGIN_PAGE]) throw new Error(`the build manifest has no chunk of ${LOGIN_PAGE}`);
  visit(LOGIN_PAGE);
  return [...files];
}

const dist = await builtApp();
const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const raw = (file: string) => readFileSync(join(dist, file)).length;
const sum = (files: string[], size: (file: string) => number) =>
  files.reduce((total, file) => total + size(file), 0);

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
const login = firstLoad(manifest);
const all = filesUnder(dist);
const code = all.filter((file) => ['.js', '.css', '.html'].includes(extname(file)));
const assets = all.filter((file) => !code.includes(file));

console.log('Bundle, gzip -9 of each file (no goal set: figures to watch)');
const line = (label: string, files: string[]) =>
  console.log(
    `  ${label.padEnd(44)} ${kb(sum(files, gzipped)).padStart(9)} gzip  (${kb(sum(files, raw))} raw, ${files.length} files)`,
  );
line('login route: entry, app, login page, CSS', login);
line('whole app: all JS, CSS and HTML', code);
line('whole app with pictures and fonts', all);
console.log(
  `  not counted in the login route: ${kb(sum(assets, raw))} of pictures and font files, fetched as a page uses them`,
);
