import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJsonText,
  describeValue,
  mutated,
  numberLiteral,
  repeatedObjectsText,
} from '../testing/jsonArbitraries';
import { readJsonFully } from './fullJsonReader';
import { JsonReal } from './jsonValue';
import { JsonSyntaxError, MAX_NESTING, parseStrictJson } from './strictJson';

/** What a strict reader makes of a text: the value described, or a rejection. */
function strictReading(read: (text: string) => unknown, text: string, plainNumbers = false): unknown {
  try {
    return describeValue(read(text), plainNumbers);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonSyntaxError);
    return 'rejected';
  }
}

// parseStrictJson falls back to the full reader where JSON.parse refuses a text or a mark could be
// mistaken, so that reader is held to the same tests on its own.
describe.each([
  { name: 'parseStrictJson', read: parseStrictJson },
  { name: 'readJsonFully', read: readJsonFully },
])('$name', ({ read }) => {
  /** What each reader makes of a text: the value (numbers as JSON.parse gives them) or a rejection. */
  function outcomes(text: string): { strict: unknown; native: unknown } {
    let native: unknown;
    try {
      native = describeValue(JSON.parse(text));
    } catch (error) {
      expect(error).toBeInstanceOf(SyntaxError);
      native = 'rejected';
    }
    return { strict: strictReading(read, text, true), native };
  }

  function expectSameAsJsonParse(text: string): void {
    const { strict, native } = outcomes(text);
    expect(strict).toEqual(native);
  }

  describe('against JSON.parse', () => {
    it('reads generated JSON the same', () => {
      fc.assert(fc.property(fc.json(), expectSameAsJsonParse), { numRuns: 300 });
      fc.assert(
        fc.property(fc.jsonValue(), (value) => expectSameAsJsonParse(JSON.stringify(value, null, 2))),
        { numRuns: 100 },
      );
    });

    it('reads texts with every number form, escape, key and whitespace the same', () => {
      fc.assert(fc.property(anyJsonText, expectSameAsJsonParse), { numRuns: 500 });
    });

    it('reads lists of objects with shared keys the same, also where an object breaks the pattern', () => {
      fc.assert(fc.property(repeatedObjectsText, expectSameAsJsonParse), { numRuns: 500 });
    });

    it('accepts and rejects nearly-JSON texts as JSON.parse does', () => {
      fc.assert(fc.property(mutated(anyJsonText), expectSameAsJsonParse), { numRuns: 1000 });
      fc.assert(fc.property(mutated(repeatedObjectsText), expectSameAsJsonParse), { numRuns: 1000 });
    });

    it.each([
      '',
      ' ',
      '1 2',
      '01',
      '-',
      '-01',
      '1.',
      '.5',
      '1e',
      '1e+',
      '+1',
      '0x10',
      'Infinity',
      'NaN',
      'tru',
      'nul',
      'True',
      '[1,]',
      '[,1]',
      '[1 2]',
      '{"a":1,}',
      '{,}',
      '{"a"}',
      '{"a" 1}',
      '{1:2}',
      "{'a':1}",
      "'a'",
      '"a',
      '"\\x"',
      '"\\u12"',
      '"\\u12G4"',
      '"\\U0041"',
      '"a\nb"',
      '"a\tb"',
      '"\u0000"',
      '"\u007f"',
      '"\\ud800"',
      '"\\udc00\\ud800"',
      '\ufeff{}',
      '\u00a0 1',
      '\u2028 1',
      '\v1',
      '\f1',
      ' \t\n\r[ \t\n\r1 \t\n\r] \t\n\r',
      '{"a":1,"a":2,"b":3,"a":4}',
      '{"__proto__":{"x":1}}',
      '[{"__proto__":1},{"__proto__":2},{"__proto__":3}]',
      '{"a":1}{"b":2}',
      '{"b":1.5,"0":2,"a":3}',
      '{"1":2.0,"0":1}',
      '{"a":"s","n":2.0,"a":{"n":2}}',
      '{"a":{"n":1.0},"a":{"n":2}}',
      '{"a":"x\\":1.0","b":2}',
      '{"a" : 1.0, "b"\n:\t2 }',
      '{"a":":1","b":2.5}',
      '["\\u0031", 1.0, "-2", -2]',
      '[1]]',
      '[[]',
    ])('reads %j the same', expectSameAsJsonParse);

    // The third of three like objects is read by the shortcut for repeated keys.
    it.each([
      '"plain"',
      '"tab\there"',
      '"raw\ttab"',
      '"raw\nnewline"',
      '"raw\u001f"',
      '"quote"inside"',
      '"\u0041"',
      '"unterminated',
      '01',
      '-0',
      '-',
      '1.',
      '1.5e',
      '2.50E+3',
      'tru',
      'nulls',
      '{}',
      '[]',
      '"x" ',
      ' "x"',
    ])('reads %j the same in the third of three like objects', (value) => {
      for (const [before, after] of [
        ['{"a":"x","b":1}', '{"a":"x","b":1}'],
        ['{"a":"x","b":1,"c":true}', '{"a":"x","b":1,"c":true}'],
      ]) {
        const third = before.replace('"x"', value);
        expectSameAsJsonParse(`[${before},${after},${third}]`);
        expectSameAsJsonParse(`[${before},${after},${third.replace('"b"', '"b" ')}]`);
        expectSameAsJsonParse(`[${before},${after},${third.replace(',"b":1', ',"b":1,')}]`);
        expectSameAsJsonParse(`[${before},${after},${third.slice(0, -1)}]`);
      }
    });
  });

  describe('numbers', () => {
    it.each([
      ['35', 35],
      ['-7', -7],
      ['-0', -0],
      ['9007199254740991', 9007199254740991],
      ['-9007199254740991', -9007199254740991],
      ['35.0', new JsonReal(35)],
      ['-0.0', new JsonReal(-0)],
      ['1e5', new JsonReal(1e5)],
      ['1E+2', new JsonReal(100)],
      ['2.5e-3', new JsonReal(0.0025)],
      ['0.1', new JsonReal(0.1)],
      ['1e400', new JsonReal(Number.POSITIVE_INFINITY)],
      ['-1e400', new JsonReal(Number.NEGATIVE_INFINITY)],
      ['5e-324', new JsonReal(5e-324)],
      ['1e-400', new JsonReal(0)],
      ['9007199254740993.0', new JsonReal(9007199254740992)],
      ['9007199254740992', 9007199254740992n],
      ['-9007199254740992', -9007199254740992n],
      ['12345678901234567890', 12345678901234567890n],
      ['-123456789012345678901234567890', -123456789012345678901234567890n],
    ])('%s reads as %o', (literal, expected) => {
      const described = describeValue(expected);
      expect(describeValue(read(literal))).toEqual(described);
      expect(describeValue(read(`[${literal}]`))).toEqual(['list', [described]]);
    });

    it('tells reals from integers exactly, as Number() and BigInt() read them, wherever they stand', () => {
      fc.assert(
        fc.property(numberLiteral, (literal) => {
          const isReal = /[.eE]/.test(literal);
          const integer = isReal ? 0n : BigInt(literal);
          const safe =
            integer >= BigInt(Number.MIN_SAFE_INTEGER) && integer <= BigInt(Number.MAX_SAFE_INTEGER);
          const expected = isReal ? new JsonReal(Number(literal)) : safe ? Number(literal) : integer;
          const described = describeValue(expected);
          // Alone, in a list, and in the third of three like objects, which the reader takes another way.
          expect(describeValue(read(literal))).toEqual(described);
          expect(describeValue(read(`[${literal}]`))).toEqual(['list', [described]]);
          const objects = read(`[{"n":${literal},"k":1},{"n":${literal},"k":1},{"n":${literal},"k":1}]`);
          expect(describeValue(objects)).toEqual(describeValue(new Array(3).fill({ n: expected, k: 1 })));
        }),
        { numRuns: 2000 },
      );
    });

    it('reads the shortest text of any double back to the same double', () => {
      fc.assert(
        fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
          for (const literal of [String(x), x.toExponential(), x.toPrecision(17)]) {
            const decoded = read(`${literal}`);
            const value = decoded instanceof JsonReal ? decoded.value : Number(decoded);
            expect(Object.is(value, Number(literal))).toBe(true);
          }
        }),
        { numRuns: 2000 },
      );
    });
  });

  describe('objects', () => {
    it('makes "__proto__" an own property, never the prototype', () => {
      const texts = [
        '{"__proto__":{"polluted":1}}',
        '[{"a":1,"__proto__":[]},{"a":2,"__proto__":[]},{"a":3,"__proto__":[]}]',
      ];
      for (const text of texts) {
        const value = read(text);
        const objects = Array.isArray(value) ? value : [value];
        for (const obj of objects) {
          expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
          expect(Object.hasOwn(obj as object, '__proto__')).toBe(true);
        }
      }
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('keeps the first place and the last value of a repeated key', () => {
      expect(describeValue(read('{"a":1,"b":2,"a":3}'))).toEqual(describeValue({ a: 3, b: 2 }));
    });
  });

  describe('failures', () => {
    it.each([
      ['{"a":1,}', 7],
      ['[1,2', 4],
      ['"abc', 4],
      ['"a\u0001b"', 2],
      ['"\\q"', 2],
      ['[1.]', 3],
      ['nul', 3],
    ])('%j fails at position %i', (text, position) => {
      expect(() => read(text)).toThrow(JsonSyntaxError);
      try {
        read(text);
      } catch (error) {
        expect((error as JsonSyntaxError).position).toBe(position);
        expect((error as JsonSyntaxError).message).toContain(`position ${position}`);
      }
    });

    it(`reads ${MAX_NESTING} levels of nesting and refuses one more, where JSON.parse goes on`, () => {
      const lists = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
      const objects = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
      for (const nested of [lists, objects]) {
        expect(() => read(nested(MAX_NESTING))).not.toThrow();
        expect(() => read(nested(MAX_NESTING + 1))).toThrow(/nested deeper than 512/);
        expect(() => JSON.parse(nested(MAX_NESTING + 1))).not.toThrow();
      }
      expect(() => read('['.repeat(100_000))).toThrow(JsonSyntaxError);
    });
  });
});

// parseStrictJson marks the literals it reads as reals in the text before JSON.parse reads it;
// the full reader tells every literal apart itself, so the two must agree on each number's kind.
describe('parseStrictJson against the full reader', () => {
  function expectSameAsFullReader(text: string): void {
    expect(strictReading(parseStrictJson, text)).toEqual(strictReading(readJsonFully, text));
  }

  it('gives every number the same kind, reals and bigints included, on any text', () => {
    fc.assert(fc.property(anyJsonText, expectSameAsFullReader), { numRuns: 1000 });
    fc.assert(fc.property(repeatedObjectsText, expectSameAsFullReader), { numRuns: 500 });
    fc.assert(fc.property(mutated(anyJsonText), expectSameAsFullReader), { numRuns: 1000 });
  });

  it.each([
    // Numbers inside texts stay texts, whatever stands around them.
    '["1.5", 1.5, "2", 2]',
    '{"a":"x\\":1.0","b":2.0,"c":3}',
    '["\\"", 1.0, "\\\\", 2]',
    '["\\\\\\"1.5", 2.50E+3]',
    '{"t":"08:00-12:00","p":35.0,"d":"2024-05-02","n":-0.0,"z":-0}',
    // Every form of a real, and integers as long as a mark starts.
    '[1e5, 1E+2, 2.5e-3, 0.0, -0.0, 0e0, 1e400, -1e-400]',
    '[999999999999999, 1000000000000000, -1000000000000000, 9007199254740992, 12345678901234567890]',
    '[123456789012345678.0, 1234567890123456e2]',
    // The mark itself: a text that starts with U+0000 is the writer's, not a number.
    '["\\u00001.5", 1.5]',
    '{"\\u0000":2.0}',
    '["\\\\u0000", 2.0]',
    // Literals the grammar refuses, or where a key belongs, stay refused.
    '{1.5:2}',
    '{1.5 : 2}',
    '{"a":1.5:2}',
    '[01.5]',
    '[1.5.3]',
    '[1.5e]',
    '[--1.5]',
    '[1.5"x"]',
    '["x"1.5]',
    '[0000000000000000]',
    '[-00000000000000001]',
    '[1.5 2.5]',
    // Keys that are list indices and repeated keys, which JSON.parse orders and drops itself.
    '{"b":1.5,"0":2,"a":3.0}',
    '{"a":null,"n":2.0,"a":{"n":2}}',
    '{"a":1.0,"b":2,"a":3}',
  ])('reads %j as the full reader does', expectSameAsFullReader);
});
