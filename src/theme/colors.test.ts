import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const PALETTE_FILE = 'theme/variables.css';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sources(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));
const palette = readFileSync(join(SRC, PALETTE_FILE), 'utf8');
const defined = [...palette.matchAll(/(--app-[a-z0-9-]+)\s*:/g)].map((match) => match[1]);
const used = new Set(
  files.flatMap(({ text }) => [...text.matchAll(/var\((--app-[a-z0-9-]+)\)/g)].map((m) => m[1])),
);

describe('the palette is the one home of colours', () => {
  it('defines every colour the styles and the code use', () => {
    expect([...used].filter((name) => !defined.includes(name))).toEqual([]);
  });

  it('keeps no colour that nothing uses', () => {
    expect(defined.filter((name) => !used.has(name))).toEqual([]);
  });

  it('leaves no colour written out anywhere else', () => {
    const literals = files
      .filter(({ path }) => path !== PALETTE_FILE)
      .flatMap(({ path, text }) => [...text.matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${path}: ${m[0]}`));
    expect(literals).toEqual([]);
  });
});
