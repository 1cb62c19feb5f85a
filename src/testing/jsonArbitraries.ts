// Generators and a comparison for the JSON reader's and writer's tests (fast-check).
import fc from 'fast-check';
import { type JsonObject, JsonReal, type JsonValue } from '../model/jsonValue';

/**
 * A structural account of a value that `toEqual` compares strictly: -0 apart from 0, key order,
 * own properties (a "__proto__" key included) and the prototype. With `plainNumbers`, reals and
 * wide integers are described as the numbers JSON.parse would give.
 */
export function describeValue(value: unknown, plainNumbers = false): unknown {
  if (value instanceof JsonReal)
    return plainNumbers ? describeValue(value.value) : ['real', numberText(value.value)];
  if (typeof value === 'bigint')
    return plainNumbers ? describeValue(Number(value)) : ['bigint', String(value)];
  if (typeof value === 'number') return ['number', numberText(value)];
  if (Array.isArray(value)) return ['list', value.map((element) => describeValue(element, plainNumbers))];
  if (typeof value === 'object' && value !== null) {
    const names = Object.getOwnPropertyNames(value);
    return [
      'object',
      Object.getPrototypeOf(value) === Object.prototype,
      names.map((name) => [name, describeValue((value as Record<string, unknown>)[name], plainNumbers)]),
    ];
  }
  return value;
}

function numberText(n: number): string {
  return Object.is(n, -0) ? '-0' : String(n);
}

const WHITESPACE = [' ', '\t', '\n', '\r'];

/** Whitespace between tokens: mostly none, as servers write it, sometimes any JSON allows. */
export const whitespace = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.array(fc.constantFrom(...WHITESPACE), { maxLength: 3 }).map((s) => s.join('')) },
);

const digits = (minLength: number, maxLength: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength, maxLength }).map((d) => d.join(''));

/** Number literals in every form JSON allows: 0, -0, 35, 35.0, 1E+2, 2.5e-3, long mantissas, huge exponents. */
export const numberLiteral = fc
  .record({
    sign: fc.constantFrom('', '-'),
    whole: fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 24)).map((p) => p.join('')),
    ),
    fraction: fc.option(digits(1, 24), { nil: undefined }),
    exponent: fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 4)).map((p) => p.join('')),
      { nil: undefined },
    ),
  })
  .map(
    ({ sign, whole, fraction, exponent }) =>
      `${sign}${whole}${fraction === undefined ? '' : `.${fraction}`}${exponent ?? ''}`,
  );

/** Texts, written plainly or with escapes (\/, \u with either case of hex, lone surrogates). */
export const stringLiteral = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }).map((s) => JSON.stringify(s)),
  fc.string({ unit: 'binary', maxLength: 8 }).map((s) => JSON.stringify(s)),
  fc
    .array(
      fc.oneof(
        fc.constantFrom(
          'a',
          'é',
          '€',
          '\\"',
          '\\\\',
          '\\/',
          '\\b',
          '\\f',
          '\\n',
          '\\r',
          '\\t',
          '\\u00E9',
          '\\ud800',
          '\\uDFFF',
        ),
        fc.integer({ min: 0, max: 0xffff }).map((code) => `\\u${code.toString(16).padStart(4, '0')}`),
      ),
      { maxLength: 6 },
    )
    .map((parts) => `"${parts.join('')}"`),
);

const keyLiteral = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      '"id"',
      '"name"',
      '"vat"',
      '"a"',
      '"__proto__"',
      '"0"',
      '"toString"',
      '"n\\u0061me"',
    ),
  },
  { weight: 1, arbitrary: stringLiteral },
);

function joined(
  parts: string[],
  open: string,
  close: string,
  space: fc.Arbitrary<string>,
): fc.Arbitrary<string> {
  return fc
    .array(space, { minLength: parts.length * 2 + 2, maxLength: parts.length * 2 + 2 })
    .map(
      (gaps) =>
        `${open}${gaps[0]}${parts.map((part, i) => `${part}${gaps[2 * i + 1]}`).join(`,${gaps[1]}`)}${close}`,
    );
}

/** JSON texts of any shape, with number literals in all their forms and keys that repeat. */
export const anyJsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 4 }).chain((elements) => joined(elements, '[', ']', whitespace)),
    fc
      .array(fc.tuple(keyLiteral, whitespace, whitespace, tie('value')), { maxLength: 4 })
      .map((members) => members.map(([key, before, after, value]) => `${key}${before}:${after}${value}`))
      .chain((members) => joined(members, '{', '}', whitespace)),
  ),
})).value;

/** Keys like a record's, among them some that need escaping in a regular expression. */
const memberKey = fc.constantFrom(
  '"id"',
  '"booking_id"',
  '"vat"',
  '"a.b"',
  '"(x)"',
  '"[y]*"',
  '"$^|?+{}\\/"',
  '"\\u00e9"',
);

function seldom<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> {
  return fc.oneof({ weight: 6, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary });
}

/**
 * Lists of objects that mostly share their keys and order, as answers do, so that the reader's
 * shortcuts for repeated objects are used and also meet the objects that break the pattern.
 */
export const repeatedObjectsText: fc.Arbitrary<string> = fc
  .record({
    keys: fc.uniqueArray(
      fc.oneof({ weight: 4, arbitrary: memberKey }, { weight: 1, arbitrary: keyLiteral }),
      {
        minLength: 1,
        maxLength: 6,
      },
    ),
    spacing: whitespace,
    count: fc.integer({ min: 2, max: 8 }),
  })
  .chain(({ keys, spacing, count }) =>
    fc
      .array(
        fc.record({
          values: fc.array(
            fc.oneof({ weight: 3, arbitrary: fc.oneof(numberLiteral, stringLiteral) }, anyJsonText),
            {
              minLength: keys.length,
              maxLength: keys.length,
            },
          ),
          drop: seldom(fc.nat(keys.length - 1)),
          extra: seldom(fc.tuple(keyLiteral, anyJsonText)),
        }),
        { minLength: count, maxLength: count },
      )
      .map((objects) =>
        objects.map(({ values, drop, extra }) => {
          const members = keys.map((key, i) => `${key}${spacing}:${spacing}${values[i]}`);
          if (drop !== undefined) members.splice(drop, 1);
          if (extra !== undefined) members.push(`${extra[0]}:${extra[1]}`);
          return `{${spacing}${members.join(`${spacing},${spacing}`)}${spacing}}`;
        }),
      )
      .map((objects) => `[${objects.join(',')}]`),
  );

const MUTATION_CHARACTERS = [
  ...'{}[]:,"\\ 0123456789.eE+-tfnua\t\n\r',
  '\u0000',
  '\u001f',
  '\u00a0',
  '\u2028',
  '\ufeff',
  '\ud800',
];

/** Nearly JSON: a valid text cut short, or with one character inserted, removed or replaced. */
export function mutated(texts: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return texts.chain((text) =>
    fc
      .record({
        at: fc.nat({ max: text.length }),
        kind: fc.constantFrom('cut', 'insert', 'remove', 'replace'),
        character: fc.constantFrom(...MUTATION_CHARACTERS),
      })
      .map(({ at, kind, character }) => {
        if (kind === 'cut') return text.slice(0, at);
        if (kind === 'insert') return text.slice(0, at) + character + text.slice(at);
        if (kind === 'remove') return text.slice(0, at) + text.slice(at + 1);
        return text.slice(0, at) + character + text.slice(at + 1);
      }),
  );
}

/** Decoded values as the reader gives them: reals, wide integers, -0 and "__proto__" keys included. */
export const anyJsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary', maxLength: 10 }),
    fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
    fc.constant(-0),
    fc.oneof(
      fc.bigInt({ min: 2n ** 53n, max: 2n ** 80n }),
      fc.bigInt({ min: -(2n ** 80n), max: -(2n ** 53n) }),
    ),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => new JsonReal(x)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.oneof(fc.constant('__proto__'), fc.string({ maxLength: 6 })), tie('value')), {
        maxLength: 4,
      })
      .map(objectOf),
  ),
})).value;

function objectOf(members: [string, JsonValue][]): JsonObject {
  const obj: JsonObject = {};
  for (const [key, value] of members) {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return obj;
}
