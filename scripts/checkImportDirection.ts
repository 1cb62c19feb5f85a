// Run by `npm run lint`: fails when a module of src/ imports from a layer above its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { importViolations, LAYERS } from './importDirection.ts';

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
if (violations.length > 0) {
  console.error('Imports that run against the layers of src/ (top first):');
  for (const layer of LAYERS) console.error(`  ${layer.join(', ')}`);
  for (const { file, imports } of violations) console.error(`src/${file} imports src/${imports}`);
  process.exit(1);
}
console.log(`Import direction: ${files.length} modules, every import runs down.`);
