import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { withPaletteColours, withStartAnnounced } from './splashFirst.ts';

describe("index.html's inline style", () => {
  const palette = ':root {\n  --app-blue-grey: #607d8b;\n  --app-grey: #9e9e9e;\n}';

  it('gets each palette colour it names written out', () => {
    expect(withPaletteColours('#a{background:var(--app-blue-grey)}', palette)).toBe('#a{background:#607d8b}');
  });

  it('names no colour the palette lacks', () => {
    expect(() => withPaletteColours('#a{color:var(--app-blue)}', palette)).toThrow(/--app-blue,/);
  });
});

describe("the built index.html's start", () => {
  const chunk = (
    fileName: string,
    { imports = [], dynamicImports = [], isEntry = false, css = [], page = '' }: Record<string, unknown>,
  ) =>
    ({
      type: 'chunk',
      fileName,
      imports,
      dynamicImports,
      isEntry,
      facadeModuleId: page ? `/work/app/${page}` : null,
      viteMetadata: { importedCss: new Set(css as string[]) },
    }) as unknown as Rolldown.OutputChunk;
  const bundle: Rolldown.OutputBundle = {
    'assets/boot.js': chunk('assets/boot.js', { isEntry: true, dynamicImports: ['assets/main.js'] }),
    'assets/main.js': chunk('assets/main.js', {
      imports: ['assets/runtime.js'],
      dynamicImports: ['assets/login.js', 'assets/orders.js'],
      css: ['assets/main.css'],
    }),
    'assets/runtime.js': chunk('assets/runtime.js', {}),
    'assets/login.js': chunk('assets/login.js', {
      imports: ['assets/runtime.js', 'assets/fields.js'],
      css: ['assets/login.css'],
      page: 'src/pages/LoginPage.tsx',
    }),
    'assets/fields.js': chunk('assets/fields.js', {}),
    'assets/orders.js': chunk('assets/orders.js', { css: ['assets/orders.css'] }),
  };
  const page = [
    '<html>',
    '  <head>',
    '    <script type="module" crossorigin src="./assets/boot.js"></script>',
    '  </head>',
    '  <body>',
    '    <div id="root"></div>',
    '  </body>',
    '</html>',
  ].join('\n');
  const built = withStartAnnounced(page, bundle, ['src/pages/LoginPage.tsx']);
  const [head, body] = built.split('<body>');
  const template = /<template id="after-splash">([\s\S]*)<\/template>/.exec(body)?.[1] ?? '';
  const hrefs = (html: string, rel: string) =>
    [...html.matchAll(new RegExp(`<link rel="${rel}" crossorigin href="\\./([^"]+)">`, 'g'))].map(
      (link) => link[1],
    );

  it('preloads in the head only the code the entry imports at once', () => {
    expect(hrefs(head, 'modulepreload')).toEqual(['assets/main.js', 'assets/runtime.js']);
    expect(head).not.toContain('stylesheet');
  });

  it('holds the pages the splash may open and every stylesheet of the start for after the splash, the app’s styles first', () => {
    expect(hrefs(template, 'modulepreload')).toEqual(['assets/login.js', 'assets/fields.js']);
    expect(hrefs(template, 'stylesheet')).toEqual(['assets/main.css', 'assets/login.css']);
    expect(built).not.toContain('orders');
  });
});
