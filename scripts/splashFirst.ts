import { readFileSync } from 'node:fs';
import type { Plugin, Rolldown } from 'vite';
import { bootChunks, startupChunks } from './compileHints.ts';

const PALETTE = new URL('../src/theme/variables.css', import.meta.url);
const CUSTOM_PROPERTY = /var\((--app-[a-z0-9-]+)\)/g;

/**
 * index.html's inline style with each palette colour it names written out: the page draws it
 * before the palette's stylesheet has loaded.
 */
export function withPaletteColours(html: string, palette: string): string {
  return html.replace(CUSTOM_PROPERTY, (_use, name: string) => {
    const value = new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(palette)?.[1].trim();
    if (value === undefined) throw new Error(`index.html names ${name}, which the palette lacks`);
    return value;
  });
}

/** index.html's template of what src/boot.ts puts in the page once the splash is drawn. */
const AFTER_SPLASH = 'after-splash';

/**
 * The app's code starts only after the page's first frame, which draws the splash's blue-grey
 * area styled inline in index.html (src/boot.ts). The built page preloads in its head only the
 * code boot.ts imports at once, so that it is fetched and compiled while the splash is drawn, and
 * holds the rest of the start in a template: the chunks of `loadedAtStart` and what they import,
 * as preloads, and the start's stylesheets. Boot.ts puts that in once the splash frame is drawn:
 * with hot caches every file announced in the head answered at once, and handling them held that
 * frame back.
 */
export function withStartAnnounced(
  html: string,
  bundle: Rolldown.OutputBundle,
  loadedAtStart: readonly string[],
): string {
  const preloads: string[] = [];
  const afterSplash: string[] = [];
  const importedFirst = bootChunks(bundle);
  for (const fileName of startupChunks(bundle, loadedAtStart)) {
    if (!html.includes(fileName))
      (importedFirst.has(fileName) ? preloads : afterSplash).push(
        `<link rel="modulepreload" crossorigin href="./${fileName}">`,
      );
    const chunk = bundle[fileName] as Rolldown.OutputChunk & {
      viteMetadata?: { importedCss: Set<string> };
    };
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      afterSplash.push(`<link rel="stylesheet" crossorigin href="./${css}">`);
    }
  }
  const template = `<template id="${AFTER_SPLASH}">${afterSplash.map((link) => `\n      ${link}`).join('')}\n    </template>`;
  return html
    .replace('  </head>', `${preloads.map((link) => `    ${link}\n`).join('')}  </head>`)
    .replace('  </body>', `    ${template}\n  </body>`);
}

/** index.html with its palette colours written out and, in the build, the start announced. */
export function splashFirst(loadedAtStart: readonly string[]): Plugin {
  return {
    name: 'tidora-splash-first',
    transformIndexHtml: {
      order: 'post',
      handler(page, context) {
        const html = withPaletteColours(page, readFileSync(PALETTE, 'utf8'));
        return context.bundle ? withStartAnnounced(html, context.bundle, loadedAtStart) : html;
      },
    },
  };
}
