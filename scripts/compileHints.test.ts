import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT, startupChunks } from './compileHints.ts';

function chunk(
  fileName: string,
  imports: string[],
  isEntry = false,
  dynamicImports: string[] = [],
): Rolldown.OutputChunk {
  const code = `code of ${fileName}\n`;
  return { type: 'chunk', fileName, imports, dynamicImports, isEntry, code } as Rolldown.OutputChunk;
}

function sampleBundle(): Rolldown.OutputBundle {
  return {
    'boot.js': chunk('boot.js', [], true, ['index.js']),
    'index.js': chunk('index.js', ['runtime.js'], false, ['orders.js']),
    'runtime.js': chunk('runtime.js', []),
    'orders.js': chunk('orders.js', ['runtime.js']),
    'index.js.map': {
      type: 'asset',
      fileName: 'index.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
    } as Rolldown.OutputAsset,
  };
}

describe('compile hints', () => {
  it('find the entry, the app it starts and what that imports statically, not the chunks loaded later', () => {
    expect([...startupChunks(sampleBundle())].sort()).toEqual(['boot.js', 'index.js', 'runtime.js']);
  });

  it('take in the pages the splash may open, with what they import, loaded only once it has chosen', () => {
    const bundle = sampleBundle();
    bundle['index.js'] = chunk('index.js', ['runtime.js'], false, ['orders.js', 'login.js']);
    bundle['login.js'] = {
      ...chunk('login.js', ['fields.js']),
      facadeModuleId: '/work/app/src/pages/LoginPage.tsx',
    } as Rolldown.OutputChunk;
    bundle['fields.js'] = chunk('fields.js', []);
    expect([...startupChunks(bundle, ['src/pages/LoginPage.tsx'])].sort()).toEqual([
      'boot.js',
      'fields.js',
      'index.js',
      'login.js',
      'runtime.js',
    ]);
    expect(startupChunks(bundle).has('login.js')).toBe(false);
  });

  it('go on the first line of the start-up chunks, and their source maps move down one line', () => {
    const bundle = sampleBundle();
    addCompileHints(bundle);
    const code = (name: string) => (bundle[name] as Rolldown.OutputChunk).code;
    expect(code('index.js')).toBe(`${COMPILE_HINT}code of index.js\n`);
    expect(code('runtime.js').startsWith(COMPILE_HINT)).toBe(true);
    expect(code('orders.js')).toBe('code of orders.js\n');
    const map = JSON.parse(String((bundle['index.js.map'] as Rolldown.OutputAsset).source));
    expect(map.mappings).toBe(';AAAA');
  });

  it('are added once only', () => {
    const bundle = sampleBundle();
    addCompileHints(bundle);
    addCompileHints(bundle);
    expect((bundle['index.js'] as Rolldown.OutputChunk).code).toBe(`${COMPILE_HINT}code of index.js\n`);
  });
});
