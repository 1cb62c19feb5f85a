import { describe, expect, it } from 'vitest';
import { withPaletteColours } from './splashFirst.ts';

describe("index.html's inline style", () => {
  const palette = ':root {\n  --app-blue-grey: #607d8b;\n  --app-grey: #9e9e9e;\n}';

  it('gets each palette colour it names written out', () => {
    expect(withPaletteColours('#a{background:var(--app-blue-grey)}', palette)).toBe('#a{background:#607d8b}');
  });

  it('names no colour the palette lacks', () => {
    expect(() => withPaletteColours('#a{color:var(--app-blue)}', palette)).toThrow(/--app-blue,/);
  });
});
