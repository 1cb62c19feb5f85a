import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJsonValue, describeValue, whitespace } from '../testing/jsonArbitraries';
import { realText, writeJson } from './jsonText';
import { type JsonObject, JsonReal, type JsonValue } from './jsonValue';
import { parseStrictJson } from './strictJson';

describe('realText', () => {
  it.each([
    [35, '35.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [5e-324, '5e-324'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [Number.NaN, 'NaN'],
  ])('%d is written %s', (x, written) => {
    expect(realText(x)).toBe(written);
  });

  it('writes every finite double as a real literal that reads back to it', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const written = realText(x);
        expect(written).toMatch(/^-?\d+(\.\d+)?(e[+-]\d+)?$/);
        expect(written).toMatch(/[.e]/);
        expect(Object.is(Number(written), x)).toBe(true);
      }),
    );
  });
});

describe('writeJson', () => {
  const withProto: JsonObject = {};
  Object.defineProperty(withProto, '__proto__', {
    value: 1,
    writable: true,
    enumerable: true,
    configurable: true,
  });

  it.each<[string, JsonValue, string]>([
    ['a real with no fraction', new JsonReal(35), '35.0'],
    ['a large real', { vat: new JsonReal(1e21) }, '{"vat":1e+21}'],
    ['a wide integer', [12345678901234567890n, -5n], '[12345678901234567890,-5]'],
    ['integer -0 and real -0', [-0, new JsonReal(-0)], '[-0,-0.0]'],
    ['what JSON cannot hold', [new JsonReal(Number.POSITIVE_INFINITY), Number.NaN], '[null,null]'],
    ['texts escaped as JSON.stringify does', ['"\\\n\u0001\ud800é'], '["\\"\\\\\\n\\u0001\\ud800é"]'],
    ['keys in their order', { b: 1, a: { d: null, c: true } }, '{"b":1,"a":{"d":null,"c":true}}'],
    ['an own "__proto__" key', withProto, '{"__proto__":1}'],
    ['empty containers', { a: [], b: {} }, '{"a":[],"b":{}}'],
  ])('writes %s', (_, value, written) => {
    expect(writeJson(value)).toBe(written);
  });

  it('writes JSON that JSON.parse reads, and that the strict reader reads back to the same value', () => {
    fc.assert(
      fc.property(anyJsonValue, whitespace, (value, space) => {
        const text = writeJson(value);
        expect(describeValue(JSON.parse(text))).toEqual(describeValue(value, true));
        expect(describeValue(parseStrictJson(text))).toEqual(describeValue(value));
        // Three in a list: the strict reader takes another way through repeated objects.
        const list = parseStrictJson(`[${space}${text},${space}${text}${space},${text}]`);
        expect(describeValue(list)).toEqual(describeValue([value, value, value]));
      }),
      { numRuns: 300 },
    );
  });
});
