import type { Plugin, Rolldown } from 'vite';
import { startupChunks } from './compileHints.ts';

/**
 * The app's code starts only after the page's first frame, which draws the splash's blue-grey
 * area styled inline in index.html (src/boot.ts). So that waiting costs no time, the built page
 * announces every start-up chunk and its styles as preloads: they are fetched meanwhile, and
 * none of them holds the first frame back.
 */
export function splashFirst(): Plugin {
  return {
    name: 'tidora-splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const links: string[] = [];
        for (const fileName of startupChunks(context.bundle)) {
          if (!html.includes(fileName))
            links.push(`<link rel="modulepreload" crossorigin href="./${fileName}">`);
          const chunk = context.bundle[fileName] as Rolldown.OutputChunk & {
            viteMetadata?: { importedCss: Set<string> };
          };
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            links.push(`<link rel="preload" as="style" crossorigin href="./${css}">`);
          }
        }
        return html.replace('  </head>', `${links.map((link) => `    ${link}\n`).join('')}  </head>`);
      },
    },
  };
}
