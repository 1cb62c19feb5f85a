import { describe, expect, it } from 'vitest';
import { charsetOf, decodeAnswerText, decodeAnswerTextInSlices } from './textDecoding';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('answer text', () => {
  it.each([
    ['application/json; charset=utf-8', utf8('Zoë Ménard'), 'Zoë Ménard'],
    ['application/json; Charset="UTF-8"', utf8('Øyvind'), 'Øyvind'],
    // The same UTF-8 bytes without a charset read as Latin-1, byte by byte.
    ['application/json', utf8('Zoë'), 'ZoÃ«'],
    [null, utf8('Zoë'), 'ZoÃ«'],
    ['application/json; charset=klingon', utf8('Zoë'), 'ZoÃ«'],
    ['text/plain; charset=utf-16le', new Uint8Array([0x41, 0x00, 0x42, 0x00]), 'AB'],
  ])('%s', (contentType, bytes, expected) => {
    expect(decodeAnswerText(contentType, bytes)).toBe(expected);
  });

  it('reads bytes 0x80 to 0x9F as the code points of the same number, not as windows-1252', () => {
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i);
    for (const contentType of [null, 'application/json; charset=iso-8859-1', 'text/html; charset=latin1']) {
      const text = decodeAnswerText(contentType, bytes);
      expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
    }
  });

  it('never throws on bytes that are not valid in the named charset', () => {
    expect(decodeAnswerText('application/json; charset=utf-8', new Uint8Array([0xff, 0xfe, 0x41]))).toContain(
      'A',
    );
  });

  it('finds the charset parameter among others', () => {
    expect(charsetOf('application/json; q=1; CHARSET=Shift_JIS')).toBe('shift_jis');
    expect(charsetOf('application/json; charset=')).toBeUndefined();
  });

  it('gives a long answer decoded in slices exactly as decoded whole, characters split between slices included', async () => {
    const mixed = 'Zoë Ménard محمد 🌊 a'; // 1- to 4-byte characters: slice ends fall inside them
    const long = (prefix: number[], unit: Uint8Array) => {
      const bytes = new Uint8Array(prefix.length + unit.length * Math.ceil(9_000_000 / unit.length));
      bytes.set(prefix);
      for (let at = prefix.length; at + unit.length <= bytes.length; at += unit.length) bytes.set(unit, at);
      return bytes;
    };
    const cases: [string | null, Uint8Array][] = [
      ['application/json; charset=utf-8', long([0xef, 0xbb, 0xbf], utf8(mixed))],
      ['application/json; charset=utf-8', long([], new Uint8Array([...utf8(mixed), 0xff, 0xe2, 0x82]))],
      ['text/plain; charset=utf-16le', long([0x41, 0x00], new Uint8Array([0x3c, 0xd8, 0x0a, 0xdf]))],
      [null, long([], utf8(mixed))],
    ];
    for (const [contentType, bytes] of cases) {
      expect(await decodeAnswerTextInSlices(contentType, bytes)).toBe(decodeAnswerText(contentType, bytes));
    }
  });
});
