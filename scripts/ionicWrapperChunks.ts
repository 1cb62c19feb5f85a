import type { Plugin } from 'vite';

const PREFIX = '\0ionic-wrapper:';
const INDEX = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;

/** A generated wrapper, exactly as the package's build writes it: its element class and definer are imports. */
const WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n {4}tagName: '[a-z-]+',\n {4}elementClass: (Ion\w+\$1),\n {4}\/\/ @ts-ignore[^\n]*\n {4}react: React,\n {4}events: \{[^}]*\},\n {4}defineCustomElement: (defineCustomElement\$[\w$]+)\n\}\);$/gm;
const ELEMENT_IMPORT =
  /^import \{ Ion\w+ as (Ion\w+\$1), defineCustomElement as (defineCustomElement\$[\w$]+) \} from '[^']+';$/gm;

const blankLines = (text: string) => text.replace(/[^\n]/g, '');
const mentions = (code: string, name: string) =>
  new RegExp(`(?<![\\w$])${name.replaceAll('$', '\\$')}(?![\\w$])`).test(code);

export interface SplitWrappers {
  /** The package's module, importing each moved wrapper back under its old name. */
  code: string;
  /** Each moved wrapper's name and the code of its own module. */
  wrappers: Map<string, string>;
}

/**
 * Moves each generated component wrapper of the package's single module into a module of its own; the
 * main module imports it back and exports it as before. Every line keeps its number, so the package's
 * source map stays right.
 */
export function splitWrappers(code: string): SplitWrappers {
  const importOf = new Map<string, string>();
  for (const [line, elementClass, define] of code.matchAll(ELEMENT_IMPORT)) {
    importOf.set(elementClass, line);
    importOf.set(define, line);
  }
  const wrappers = new Map<string, string>();
  const movedImports = new Set<string>();
  let rest = code.replace(WRAPPER, (block, name: string, elementClass: string, define: string) => {
    const line = importOf.get(elementClass);
    if (line === undefined || importOf.get(define) !== line) return block;
    wrappers.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        line,
        `export ${block}`,
      ].join('\n'),
    );
    movedImports.add(line);
    return `import { ${name} } from '${PREFIX}${name}';${blankLines(block)}`;
  });
  // The element's own import stays where something else still uses it.
  for (const line of movedImports) {
    const [, elementClass, define] = new RegExp(ELEMENT_IMPORT.source).exec(line)!;
    const without = rest.replace(line, '');
    if (!mentions(without, elementClass) && !mentions(without, define)) rest = without;
  }
  return { code: rest, wrappers };
}

/**
 * The component library's React package keeps all its wrappers in one module, so each wrapper the app
 * uses anywhere, and the component it defines when created, would be in the first chunk and run at start.
 * Split, each wrapper goes with the code that uses it: the date picker's is fetched with the order screen.
 */
export function ionicWrapperChunks(): Plugin {
  const wrappers = new Map<string, string>();
  let index = '';
  return {
    name: 'tidora-ionic-wrapper-chunks',
    apply: 'build',
    resolveId(source, importer) {
      if (source.startsWith(PREFIX)) return source;
      // A moved wrapper resolves its imports as the package's module did.
      if (importer?.startsWith(PREFIX)) return this.resolve(source, index, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const code = wrappers.get(id.slice(PREFIX.length));
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (!INDEX.test(id)) return null;
      const split = splitWrappers(code);
      if (split.wrappers.size === 0) {
        this.warn('no component wrappers found to split: every wrapper stays in the first chunk');
        return null;
      }
      index = id;
      for (const [name, wrapper] of split.wrappers) wrappers.set(name, wrapper);
      return { code: split.code, map: null };
    },
  };
}
