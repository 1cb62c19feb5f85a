import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Real, real, realLiteral, type WireValue, writeJson } from './jsonWriter.ts';

const REAL_LITERAL = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/;

describe('writeJson', () => {
  it.each([
    [35, '35.0'],
    [-2, '-2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [37.5, '37.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
    [Number.MAX_SAFE_INTEGER + 2, '9007199254740992.0'],
  ])('writes the real %d as %s', (value, text) => {
    expect(writeJson(real(value))).toBe(text);
  });

  it('writes plain numbers as JavaScript does and reals with a fraction', () => {
    expect(writeJson({ subtotal: real(35), vat: 7, id: 120, price: real(null) })).toBe(
      '{"subtotal":35.0,"vat":7,"id":120,"price":null}',
    );
  });

  it('keeps the order of keys and nests lists and objects', () => {
    const value = { b: [1, real(2), { z: true, a: false }], a: null, '': 'x' };
    expect(writeJson(value)).toBe('{"b":[1,2.0,{"z":true,"a":false}],"a":null,"":"x"}');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d, which JSON cannot hold', (value) => {
    expect(() => writeJson(value)).toThrow(TypeError);
    expect(() => writeJson(new Real(value))).toThrow(TypeError);
  });

  it('refuses values that are not JSON', () => {
    expect(() => writeJson({ a: undefined } as unknown as WireValue)).toThrow(TypeError);
    expect(() => writeJson(10n as unknown as WireValue)).toThrow(TypeError);
  });

  it('writes what JSON.stringify writes for values without reals', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(writeJson(value as WireValue)).toBe(JSON.stringify(value));
      }),
    );
  });

  it('writes every finite real as a real literal that reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = realLiteral(value);
        expect(text).toMatch(REAL_LITERAL);
        expect(text).toMatch(/[.e]/);
        expect(Object.is(JSON.parse(text), value)).toBe(true);
      }),
    );
  });

  it('writes texts that read back unchanged, lone surrogates and control characters included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(JSON.parse(writeJson({ text }))).toEqual({ text });
      }),
    );
  });
});
