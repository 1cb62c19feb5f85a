import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BookingData } from '../model/bookingModel';
import { BookingReport } from '../model/bookingReport';
import { expectObject, JsonFieldError } from '../model/jsonFields';
import { writeJson } from '../model/jsonText';
import { LoginRespose } from '../model/loginModel';
import { JsonSyntaxError, parseStrictJson } from '../model/strictJson';
import {
  answerLikeText,
  changeOf,
  encodeText,
  positionsOf,
  VALID_BOOKING_DATA,
  VALID_LOGIN,
  VALID_REPORT,
  withValueAt,
} from '../testing/answerArbitraries';
import { BOOKING_DATA, BOOKING_REPORT, LOGIN_RESPOSE } from '../testing/recordTables';
import { decodeAnswerText } from './textDecoding';

const KNOWN_CHARSETS = [
  'utf-8',
  'UTF-8',
  'utf8',
  'utf-16le',
  'utf-16be',
  'utf-16',
  'iso-8859-1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'shift_jis',
  'euc-jp',
  'iso-2022-jp',
  'euc-kr',
  'gb18030',
  'gbk',
  'big5',
  'koi8-r',
  'x-user-defined',
  // Names that WHATWG maps to its "replacement" decoder, which cannot be constructed.
  'iso-2022-kr',
  'hz-gb-2312',
];
/** Names no decoder knows, so the bytes are read as Latin-1. */
const UNKNOWN_CHARSETS = ['garbage', 'utf-9', 'x-klingon', 'ut f-8', 'utf-8x', '\u00e9t\u00e9'];
const LATIN1_READ = ['iso-8859-1', 'ISO-8859-1', 'latin1', 'us-ascii', ...UNKNOWN_CHARSETS];

const headerWith = (charset: string) =>
  fc.constantFrom(
    `application/json; charset=${charset}`,
    `application/json;charset="${charset}"`,
    `text/plain; q=1; CHARSET = ${charset} ; x=y`,
  );

/** A content-type header as a server might send it, malformed ones included. */
const contentType = fc.oneof(
  fc.constantFrom(...KNOWN_CHARSETS, ...UNKNOWN_CHARSETS).chain(headerWith),
  fc.string({ maxLength: 12 }).chain(headerWith),
  fc.constantFrom(null, undefined, '', 'application/json', 'application/json; charset=', 'charset=utf-8;;'),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

describe('decodeAnswerText', () => {
  it('gives a text for any bytes under any content-type', () => {
    fc.assert(
      fc.property(contentType, fc.uint8Array({ maxLength: 400 }), (header, bytes) => {
        expect(typeof decodeAnswerText(header, bytes)).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });

  it('reads byte n as code point n when there is no charset, or one naming Latin-1 or nothing known', () => {
    const latin1Header = fc.oneof(
      fc.constantFrom(...LATIN1_READ).chain(headerWith),
      fc.constantFrom(null, undefined, 'application/json', 'text/html; q=1'),
    );
    fc.assert(
      fc.property(latin1Header, fc.uint8Array({ maxLength: 400 }), (header, bytes) => {
        const text = decodeAnswerText(header, bytes);
        expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual([...bytes]);
      }),
      { numRuns: 500 },
    );
  });
});

const PAYLOADS = [
  { read: LoginRespose.fromJson, schema: LOGIN_RESPOSE, valid: VALID_LOGIN },
  { read: BookingData.fromJson, schema: BOOKING_DATA, valid: VALID_BOOKING_DATA },
  { read: BookingReport.fromJson, schema: BOOKING_REPORT, valid: VALID_REPORT },
];

type Encoding = Parameters<typeof encodeText>[1];
const ENCODINGS: Encoding[] = ['utf-8', 'utf-16le', 'utf-16be', 'iso-8859-1'];

const payload = fc.constantFrom(...PAYLOADS);

/** A reader and a text for it: near a valid answer (one place changed), the valid one, or any JSON. */
const answerText = payload.chain((chosen) => {
  const positions = positionsOf(chosen.schema, parseStrictJson(chosen.valid));
  const near = changeOf(positions).map(({ position, replacement }) =>
    writeJson(withValueAt(parseStrictJson(chosen.valid), position.path, replacement)),
  );
  return fc.record({
    read: fc.constant(chosen.read),
    text: fc.oneof(near, fc.constant(chosen.valid), answerLikeText),
  });
});

/** What can happen to bytes on the way: nothing, cut short, one byte changed, bytes put in. */
const damage = fc.oneof(
  { arbitrary: fc.constant((bytes: Uint8Array) => bytes), weight: 4 },
  fc.nat().map((at) => (bytes: Uint8Array) => bytes.subarray(0, at % (bytes.length + 1))),
  fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })).map(([at, byte]) => (bytes: Uint8Array) => {
    const copy = bytes.slice();
    if (copy.length > 0) copy[at % copy.length] = byte;
    return copy;
  }),
  fc
    .tuple(fc.nat(), fc.uint8Array({ minLength: 1, maxLength: 8 }))
    .map(([at, extra]) => (bytes: Uint8Array) => {
      const cut = at % (bytes.length + 1);
      return Uint8Array.of(...bytes.subarray(0, cut), ...extra, ...bytes.subarray(cut));
    }),
);

/** A text as bytes in one charset (Latin-1 only where the text fits it), maybe damaged on the way. */
const encodedAnswer = fc
  .tuple(answerText, fc.constantFrom(...ENCODINGS), damage)
  .map(([answer, wanted, harm]) => {
    const encoding = [...answer.text].some((c) => c.charCodeAt(0) > 0xff) ? 'utf-8' : wanted;
    return { read: answer.read, encoding, bytes: harm(encodeText(answer.text, encoding)) };
  });

/** Content-type and bytes: the header names the charset used, or says anything at all. */
const answer = fc.oneof(
  encodedAnswer.chain(({ read, encoding, bytes }) =>
    headerWith(encoding).map((header) => ({ read, header, bytes })),
  ),
  fc.tuple(encodedAnswer, contentType).map(([{ read, bytes }, header]) => ({ read, header, bytes })),
  fc.record({
    read: payload.map((chosen) => chosen.read),
    header: contentType,
    bytes: fc.uint8Array({ maxLength: 300 }),
  }),
);

describe('an answer from bytes to record', () => {
  it('gives a record or a decoding error, whatever the bytes and the charset named', () => {
    fc.assert(
      fc.property(answer, ({ read, header, bytes }) => {
        try {
          read(expectObject(parseStrictJson(decodeAnswerText(header, bytes)), 'the answer'));
        } catch (error) {
          if (!(error instanceof JsonSyntaxError || error instanceof JsonFieldError)) throw error;
        }
      }),
      { numRuns: 2000 },
    );
  });

  const name = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 16 });
  const latin1Name = fc.string({
    unit: fc.integer({ min: 0x20, max: 0xff }).map((code) => String.fromCharCode(code)),
    minLength: 1,
    maxLength: 16,
  });
  const loginWith = (accountName: string) =>
    VALID_LOGIN.replace('"Sparkle Home Services"', () => JSON.stringify(accountName));
  const readLogin = (header: string | null, bytes: Uint8Array) =>
    LoginRespose.fromJson(expectObject(parseStrictJson(decodeAnswerText(header, bytes)), 'the answer'));

  it.each(ENCODINGS)('reads a name in %s under a header naming it, and as Latin-1 without', (encoding) => {
    fc.assert(
      fc.property(encoding === 'iso-8859-1' ? latin1Name : name, (accountName) => {
        const bytes = encodeText(loginWith(accountName), encoding);
        expect(readLogin(`application/json; charset=${encoding}`, bytes).userDetails.name).toBe(accountName);
        if (encoding.startsWith('utf-16')) {
          // Every second byte of the JSON's own characters is zero: not JSON when read byte by byte.
          expect(() => readLogin('application/json', bytes)).toThrow(JsonSyntaxError);
        } else {
          const asLatin1 = Array.from(encodeText(JSON.stringify(accountName), encoding), (byte) =>
            String.fromCharCode(byte),
          ).join('');
          expect(readLogin('application/json', bytes).userDetails.name).toBe(JSON.parse(asLatin1));
        }
      }),
      { numRuns: 200 },
    );
  });
});
