import { describe, expect, it } from 'vitest';
import { describeValue } from '../testing/jsonArbitraries';
import {
  anyValue,
  boolean,
  convertedReal,
  expectObject,
  integer,
  JsonFieldError,
  listOf,
  listOfAny,
  listOfReals,
  listOfTexts,
  record,
  strictReal,
  text,
} from './jsonFields';
import { type JsonObject, JsonReal } from './jsonValue';
import { parseStrictJson } from './strictJson';

const keysOf = (obj: JsonObject) => Object.keys(obj);

const READERS = {
  text: (obj: JsonObject) => text(obj, 'k'),
  integer: (obj: JsonObject) => integer(obj, 'k'),
  strictReal: (obj: JsonObject) => strictReal(obj, 'k'),
  convertedReal: (obj: JsonObject) => convertedReal(obj, 'k'),
  boolean: (obj: JsonObject) => boolean(obj, 'k'),
  anyValue: (obj: JsonObject) => anyValue(obj, 'k'),
  record: (obj: JsonObject) => record(obj, 'k', keysOf),
  listOf: (obj: JsonObject) => listOf(obj, 'k', keysOf),
  listOfAny: (obj: JsonObject) => listOfAny(obj, 'k'),
  listOfReals: (obj: JsonObject) => listOfReals(obj, 'k'),
  listOfTexts: (obj: JsonObject) => listOfTexts(obj, 'k'),
};
type Kind = keyof typeof READERS;

const NO = Symbol('rejected');
type Row = [json: string | undefined, expected: Partial<Record<Kind, unknown>>];

/** What each kind reads from {"k": json}; a kind left out rejects the value. Missing means no key. */
const TABLE: Row[] = [
  [
    undefined,
    { text: undefined, integer: undefined, strictReal: undefined, boolean: undefined, anyValue: null },
  ],
  [
    'null',
    { text: undefined, integer: undefined, strictReal: undefined, boolean: undefined, anyValue: null },
  ],
  ['"35"', { text: '35', anyValue: '35' }],
  ['35', { integer: 35, convertedReal: 35, anyValue: 35 }],
  ['-0', { integer: -0, convertedReal: -0, anyValue: -0 }],
  ['35.0', { strictReal: 35, convertedReal: 35, anyValue: new JsonReal(35) }],
  ['3.5e1', { strictReal: 35, convertedReal: 35, anyValue: new JsonReal(35) }],
  [
    '9007199254740993',
    { integer: 9007199254740993n, convertedReal: 9007199254740992, anyValue: 9007199254740993n },
  ],
  ['12345678901234567890', { convertedReal: Number(12345678901234567890n), anyValue: 12345678901234567890n }],
  ['false', { boolean: false, anyValue: false }],
  ['{"x":1}', { record: ['x'], anyValue: { x: 1 } }],
  ['[]', { listOf: [], listOfAny: [], listOfReals: [], listOfTexts: [], anyValue: [] }],
  ['[1,2.5]', { listOfAny: [1, new JsonReal(2.5)], listOfReals: [1, 2.5], anyValue: [1, new JsonReal(2.5)] }],
  ['["a",null]', { listOfAny: ['a', null], anyValue: ['a', null] }],
  ['["a","b"]', { listOfAny: ['a', 'b'], listOfTexts: ['a', 'b'], anyValue: ['a', 'b'] }],
  ['[{"x":1},{}]', { listOf: [['x'], []], listOfAny: [{ x: 1 }, {}], anyValue: [{ x: 1 }, {}] }],
];

function read(kind: Kind, json: string | undefined): unknown {
  const obj = parseStrictJson(json === undefined ? '{}' : `{"k":${json}}`) as JsonObject;
  try {
    return READERS[kind](obj);
  } catch (error) {
    expect(error).toBeInstanceOf(JsonFieldError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toMatch(/^"k(\[\d+\])?" must be .+, found .+/);
    return NO;
  }
}

describe('field readers', () => {
  it.each(TABLE)('read %s by kind', (json, expected) => {
    for (const kind of Object.keys(READERS) as Kind[]) {
      const wanted = kind in expected ? expected[kind] : NO;
      expect([kind, describeValue(read(kind, json))]).toEqual([kind, describeValue(wanted)]);
    }
  });

  it('say what they found, and where, down to the list index and nested key', () => {
    const answer = parseStrictJson(
      '{"k":{"list":[{"v":1},{"v":"x"}]},"r":[1,"2"],"i":9223372036854775808}',
    ) as JsonObject;
    const inner = (obj: JsonObject) => listOf(obj, 'list', (element) => integer(element, 'v'));
    expect(() => record(answer, 'k', inner)).toThrow(
      '"k.list[1].v" must be an integer or null, found a text',
    );
    expect(() => listOfReals(answer, 'r')).toThrow('"r[1]" must be a number, found a text');
    expect(() => integer(answer, 'i')).toThrow(
      /"i" must be a signed 64-bit integer, found the integer 9223372036854775808/,
    );
    expect(() => strictReal(answer, 'i')).toThrow(JsonFieldError);
  });

  it('read inherited names as missing, not as the prototype’s', () => {
    const obj = parseStrictJson('{}') as JsonObject;
    for (const key of ['toString', 'constructor', '__proto__', 'hasOwnProperty']) {
      expect(text(obj, key)).toBeUndefined();
      expect(anyValue(obj, key)).toBeNull();
    }
  });

  it('give a list of any that the record owns', () => {
    const obj = parseStrictJson('{"k":[1,[2]]}') as JsonObject;
    const list = listOfAny(obj, 'k');
    expect(list).not.toBe(obj.k);
    expect(list).toEqual(obj.k);
  });
});

describe('expectObject', () => {
  it.each([
    ['{}', undefined],
    ['[]', 'the answer must be a JSON object, found a list'],
    ['null', 'the answer must be a JSON object, found null'],
    ['"{}"', 'the answer must be a JSON object, found a text'],
    ['1.5', 'the answer must be a JSON object, found the real 1.5'],
  ])('%s', (json, message) => {
    const read = () => expectObject(parseStrictJson(json), 'the answer');
    if (message === undefined) {
      expect(read()).toEqual({});
    } else {
      expect(read).toThrow(JsonFieldError);
      expect(read).toThrow(message);
    }
  });
});
