import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const PALETTE_FILE = 'theme/variables.css';
/** Where code names the palette: its custom properties, and the few colours a canvas needs as numbers. */
const CODE_PALETTE_FILE = 'theme/colors.ts';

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

/** The CSS colour keywords, all of them, so that `fill='white'` counts as much as `#fff`. */
const COLOUR_NAMES = (
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
  'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue ' +
  'darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange ' +
  'darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise ' +
  'darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia ' +
  'gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ' +
  'ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue ' +
  'lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
  'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
  'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
  'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
  'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red ' +
  'rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue ' +
  'slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
  'whitesmoke yellow yellowgreen'
).split(' ');

const COMMENTS = /\/\*[\s\S]*?\*\/|(?<![:'"\w])\/\/.*$/gm;
const NAMES = COLOUR_NAMES.join('|');
/** A colour name standing as a value: in CSS, wherever a value goes; in code, as a quoted text. */
const NAMED = {
  css: new RegExp(`(?<=[:,(\\s])(${NAMES})(?=\\s*[;,)}!]|\\s)`, 'gi'),
  code: new RegExp(`(?<=['"\`]\\s*)(${NAMES})(?=\\s*['"\`;])`, 'g'),
};

/** Every colour written out in a source text: #hex, 0x numbers of six or eight digits, colour names. */
function colourLiterals(text: string, language: keyof typeof NAMED): string[] {
  const code = text.replace(COMMENTS, '');
  return [
    ...code.matchAll(/#[0-9a-fA-F]{3,8}\b/g),
    ...code.matchAll(/\b0x(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6})\b/g),
    ...code.matchAll(NAMED[language]),
  ].map((m) => m[0]);
}

const languageOf = (path: string) => (path.endsWith('.css') ? 'css' : 'code');

const hexOf = (argb: string) => `#${argb.slice(-6).toLowerCase()}`;

describe('the palette is the one home of colours', () => {
  it('defines every colour the styles and the code use', () => {
    expect([...used].filter((name) => !defined.includes(name))).toEqual([]);
  });

  it('keeps no colour that nothing uses', () => {
    expect(defined.filter((name) => !used.has(name))).toEqual([]);
  });

  it('leaves no colour written out anywhere else', () => {
    const literals = files
      .filter(({ path }) => path !== PALETTE_FILE && path !== CODE_PALETTE_FILE)
      .flatMap(({ path, text }) =>
        colourLiterals(text, languageOf(path)).map((literal) => `${path}: ${literal}`),
      );
    expect(literals).toEqual([]);
  });

  it('lets code hold a colour as a number only where the palette has it too', () => {
    const code = readFileSync(join(SRC, CODE_PALETTE_FILE), 'utf8');
    const numbers = colourLiterals(code, 'code');
    expect(numbers.every((literal) => literal.startsWith('0x'))).toBe(true);
    expect(numbers.map(hexOf).filter((hex) => !palette.toLowerCase().includes(hex))).toEqual([]);
  });

  it.each<[string, string, 'css' | 'code', string[]]>([
    ['a hex colour', "const edge = '#00bcd4';", 'code', ['#00bcd4']],
    ['an ARGB number', 'const CYAN = 0xff00bcd4;', 'code', ['0xff00bcd4']],
    ['a colour name in markup', "<rect fill='white'/>", 'code', ['white']],
    ['a colour name in a style object', "style={{ color: 'red' }}", 'code', ['red']],
    [
      'a colour name in a style sheet',
      '.card { border: 1px solid Black; color: red }',
      'css',
      ['Black', 'red'],
    ],
    ['nothing in a byte mask, a name in code or a comment', 'x & 0xff; f(a, CYAN); // cyan text', 'code', []],
    ['nothing in a palette name or a text', "var(--app-red); 'Red Sea'; '.red-card'", 'code', []],
    [
      'nothing in a class or a custom property',
      '.red-card { color: var(--app-red); } /* white */',
      'css',
      [],
    ],
  ])('finds %s', (_case, text, language, found) => {
    expect(colourLiterals(text, language)).toEqual(found);
  });
});
