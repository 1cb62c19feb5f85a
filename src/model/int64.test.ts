import { describe, expect, it } from 'vitest';
import { BookingData } from './bookingModel';
import { readJsonFully } from './fullJsonReader';
import { int64OfDecimal } from './int64';
import { JsonFieldError } from './jsonFields';
import { writeJson } from './jsonText';
import type { JsonObject } from './jsonValue';
import { LoginRespose } from './loginModel';
import { parseStrictJson } from './strictJson';
import { valueText } from './valueText';

/** Integer literals at the edges of the safe range and of 64 bits; undefined: a decoding error. */
const CASES: [literal: string, held: number | bigint | undefined][] = [
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', 9007199254740992n],
  ['9007199254740993', 9007199254740993n],
  ['-9007199254740993', -9007199254740993n],
  ['9223372036854775807', 9223372036854775807n],
  ['-9223372036854775808', -9223372036854775808n],
  ['9223372036854775808', undefined],
  ['-9223372036854775809', undefined],
  ['18446744073709551616', undefined],
];

/** An answer of each record with the literal in every integer field an id or a count sits in. */
const bookingAnswer = (literal: string) =>
  `{"booking_data":[{"id":${literal},"no_of_hours":${literal},"assigned_companies":[],` +
  `"service_address_details":{},"user_details":{},"extra_service":[],` +
  `"cleaning_options":[{"code":${literal}}],"vat":5}],"total_bookings":${literal}}`;
const loginAnswer = (literal: string) => `{"responce_code":${literal},"user_details":{"user_id":${literal}}}`;

/** The fast way and the full one (taken for texts that write U+0000) must agree. */
const READERS = {
  fast: (text: string) => parseStrictJson(text) as JsonObject,
  full: (text: string) => readJsonFully(text) as JsonObject,
};

describe('integers of up to 64 bits', () => {
  describe.each(Object.entries(READERS))('through the %s reader', (_way, read) => {
    it.each(CASES)('%s', (literal, held) => {
      const fromBookings = () => BookingData.fromJson(read(bookingAnswer(literal)));
      const fromLogin = () => LoginRespose.fromJson(read(loginAnswer(literal)));
      if (held === undefined) {
        expect(fromBookings).toThrow(JsonFieldError);
        expect(fromBookings).toThrow(/must be a signed 64-bit integer, found the integer/);
        expect(fromLogin).toThrow(JsonFieldError);
        return;
      }
      const page = fromBookings();
      const [booking] = page.bookingData;
      expect([
        booking?.id,
        booking?.noOfHours,
        booking?.cleaningOptions[0]?.code,
        page.totalBookings,
      ]).toEqual([held, held, held, held]);
      const login = fromLogin();
      expect([login.userDetails.userId, login.responceCode]).toEqual([held, held]);
      // Shown and written back digit for digit.
      expect(valueText(booking?.noOfHours)).toBe(literal);
      expect(writeJson(login.toJson())).toContain(`"user_id":${literal},`);
      expect(writeJson(page.toJson())).toContain(`"id":${literal},`);
    });
  });

  it('are stored as their decimal text and read back exactly, small ones as plain numbers', () => {
    expect(int64OfDecimal('1')).toBe(1);
    for (const [literal, held] of CASES) expect([literal, int64OfDecimal(literal)]).toEqual([literal, held]);
    for (const text of ['12.0', ' 12', '0x1F', '+1', '01', '', '1e3'])
      expect(int64OfDecimal(text)).toBeUndefined();
  });
});
