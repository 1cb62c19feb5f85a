import { readFileSync } from 'node:fs';
import type { Plugin, Rolldown } from 'vite';
import { startupChunks } from './compileHints.ts';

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

/** Marks index.html's start-up stylesheets, which src/boot.ts applies once the splash is drawn. */
const AFTER_SPLASH = 'data-after-splash';

/**
 * The app's code starts only after the page's first frame, which draws the splash's blue-grey
 * area styled inline in index.html (src/boot.ts). So that waiting costs no time, the built page
 * announces every start-up chunk, those of `loadedAtStart` included, and their styles as preloads,
 * which boot.ts makes stylesheets: all are fetched meanwhile, none holds the first frame back, and
 * the app's code finds its styles in place instead of waiting for each to load. (A stylesheet held
 * for print is parsed as soon as it arrives, which with hot caches came before the first frame.)
 * The inline style takes its colour from the palette.
 */
export function splashFirst(loadedAtStart: readonly string[]): Plugin {
  return {
    name: 'tidora-splash-first',
    transformIndexHtml: {
      order: 'post',
      handler(page, context) {
        const html = withPaletteColours(page, readFileSync(PALETTE, 'utf8'));
        if (!context.bundle) return html;
        const links: string[] = [];
        for (const fileName of startupChunks(context.bundle, loadedAtStart)) {
          if (!html.includes(fileName))
            links.push(`<link rel="modulepreload" crossorigin href="./${fileName}">`);
          const chunk = context.bundle[fileName] as Rolldown.OutputChunk & {
            viteMetadata?: { importedCss: Set<string> };
          };
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            links.push(`<link rel="preload" as="style" ${AFTER_SPLASH} crossorigin href="./${css}">`);
          }
        }
        return html.replace('  </head>', `${links.map((link) => `    ${link}\n`).join('')}  </head>`);
      },
    },
  };
}
