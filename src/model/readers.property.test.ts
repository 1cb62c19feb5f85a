import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  answerLikeValue,
  changeOf,
  expectedReading,
  FAIL,
  positionsOf,
  VALID_BOOKING_DATA,
  VALID_LOGIN,
  VALID_REPORT,
  withValueAt,
} from '../testing/answerArbitraries';
import { BOOKING_DATA, BOOKING_REPORT, LOGIN_RESPOSE, type RecordSchema } from '../testing/recordTables';
import { BookingData } from './bookingModel';
import { BookingReport } from './bookingReport';
import { JsonFieldError } from './jsonFields';
import type { JsonObject, JsonValue } from './jsonValue';
import { LoginRespose } from './loginModel';
import { parseStrictJson } from './strictJson';

interface Reader {
  name: string;
  schema: RecordSchema;
  valid: string;
  fromJson: (json: JsonObject) => unknown;
  numRuns: number;
}

const READERS: Reader[] = [
  {
    name: 'LoginRespose',
    schema: LOGIN_RESPOSE,
    valid: VALID_LOGIN,
    fromJson: LoginRespose.fromJson,
    numRuns: 600,
  },
  {
    name: 'BookingData',
    schema: BOOKING_DATA,
    valid: VALID_BOOKING_DATA,
    fromJson: BookingData.fromJson,
    numRuns: 3000,
  },
  {
    name: 'BookingReport',
    schema: BOOKING_REPORT,
    valid: VALID_REPORT,
    fromJson: BookingReport.fromJson,
    numRuns: 600,
  },
];

/** The reading of `json`: the record, or the error it threw. */
function read(reader: Reader, json: JsonValue): { record: unknown } | { error: unknown } {
  try {
    return { record: reader.fromJson(json as JsonObject) };
  } catch (error) {
    return { error };
  }
}

/** A record equals its expected reading field by field, nested records and lists included. */
function expectReading(reader: Reader, json: JsonValue): void {
  const expected = expectedReading({ record: reader.schema }, json);
  const outcome = read(reader, json);
  if (expected === FAIL) {
    expect(outcome).toHaveProperty('error');
    const { error } = outcome as { error: unknown };
    expect(error).toBeInstanceOf(JsonFieldError);
    expect(error).toBeInstanceOf(TypeError);
  } else {
    expect(outcome).toHaveProperty('record');
    expect((outcome as { record: unknown }).record).toEqual(expected);
  }
}

describe.each(READERS)('$name.fromJson', (reader) => {
  const positions = positionsOf(reader.schema, parseStrictJson(reader.valid));

  it('reads the valid answer it is built from', () => {
    expect(expectedReading({ record: reader.schema }, parseStrictJson(reader.valid))).not.toBe(FAIL);
    expectReading(reader, parseStrictJson(reader.valid));
  });

  it('with any value at any one place either reads it as that place allows or fails as a whole', () => {
    fc.assert(
      fc.property(changeOf(positions), ({ position, replacement }) => {
        expectReading(reader, withValueAt(parseStrictJson(reader.valid), position.path, replacement));
      }),
      { numRuns: reader.numRuns },
    );
  });

  it('on any object at all gives the full record or a field error', () => {
    fc.assert(
      fc.property(
        answerLikeValue.filter((json) => typeof json === 'object' && json !== null && !Array.isArray(json)),
        (json) => expectReading(reader, json),
      ),
      { numRuns: 300 },
    );
  });
});
