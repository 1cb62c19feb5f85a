// Run by `npm run lint`: fails when a module of src/ imports from a layer above its own, when
// modules or folders import each other round a circle, or when a layer splits a folder.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { importCircles, importViolations, LAYERS, splitFolders } from './importDirection.ts';

const SRC = join(import.meta.dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(SRC).map((path) => ({
  path: relative(SRC, path).split('\\').join('/'),
  text: readFileSync(path, 'utf8'),
}));
const violations = importViolations(files);
const circles = importCircles(files);
const split = splitFolders(LAYERS);
for (const place of split)
  console.error(`The layers name src/${place} apart from its folder: each folder is one layer.`);
if (violations.length > 0) {
  console.error('Imports that run against the layers of src/ (top first):');
  for (const layer of LAYERS) console.error(`  ${layer.join(', ')}`);
  for (const { file, imports } of violations) console.error(`src/${file} imports src/${imports}`);
}
for (const { level, members } of circles)
  console.error(
    `These ${level}s import each other round a circle: ${members.map((m) => `src/${m}`).join(', ')}`,
  );
if (violations.length + circles.length + split.length > 0) process.exit(1);
const folderCount = new Set(files.map(({ path }) => path.split('/').slice(0, -1).join('/'))).size;
console.log(
  `Import direction: ${files.length} modules in ${folderCount} folders, every import runs down, no circle.`,
);
