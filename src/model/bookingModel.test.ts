import { describe, expect, it } from 'vitest';
import { BOOKING_KEYS } from '../testing/recordTables';
import { BookingData, BookingDatum } from './bookingModel';
import { JsonFieldError } from './jsonFields';
import { writeJson } from './jsonText';
import { type JsonObject, JsonReal, type JsonValue } from './jsonValue';
import { parseStrictJson } from './strictJson';
import { realValueText, valueText } from './valueText';

/** Every field filled, keys in the record's order, so writing it back must give the same text. */
const fullBooking: JsonObject = {
  payment_status_be: 'paid',
  area_id: 14,
  time_shift: '09:00 - 13:00',
  package_name: 'Deep clean',
  no_of_maids: 2,
  area_name: 'Al Barsha',
  booked_date: '2020-06-01',
  address_id: [3, 'b'],
  payment_request_sent: true,
  payment_status_fe: 'Paid',
  confirmation_email_sent: false,
  cleaning_material_price: new JsonReal(10),
  assigned_companies: [{ phone: '0501', name: 'Sparkle' }],
  date: '2020-06-15',
  service_address_details: {
    city: 'Dubai',
    street2: 'Villa 7',
    street: 'Street 4',
    email: 'a@b.c',
    phone: '0502',
  },
  user_details: {
    city: 'Dubai',
    name: 'Mona',
    street2: null,
    phone: '0503',
    street: 'Street 4',
    partner_id: [9, 'Mona'],
    email: 'm@b.c',
  },
  booked_time: '08:30',
  subtotal: new JsonReal(35),
  id: 501,
  price_per_hrs: new JsonReal(12.5),
  cleaning_material_total_price: new JsonReal(1e21),
  no_of_hours: 4,
  cancel_sent: false,
  maid_name: 'Ana',
  booking_status: 'Assigned',
  days: 'Mon',
  no_of_visits: 1,
  confirmation_sms_sent: true,
  booking_type: 'once',
  booking_id: 'TD-501',
  amount: '147.00',
  service_company: 'Sparkle',
  extra_service: ['ironing', 2, { a: null }],
  instructions: 'Ring twice',
  cleaning_options: [{ code: 1, name: 'Vaccum cleaner' }],
  cleaning_material: 'yes',
  vat: new JsonReal(5),
  booking_status_be: 'assigned',
};

/** An answer read through the same decoder as the server's, with one booking changed as a case needs. */
function readAnswer(
  bookingPatch: JsonObject,
  answerPatch: JsonObject = {},
  missing: string[] = [],
): BookingData {
  const booking: JsonObject = { ...fullBooking, ...bookingPatch };
  const answer: JsonObject = { status: 'success', booking_data: [booking], min_id: '120', ...answerPatch };
  for (const key of missing) {
    delete booking[key];
    delete answer[key];
  }
  const decoded = parseStrictJson(writeJson(answer));
  return BookingData.fromJson(decoded as JsonObject);
}

function firstBooking(data: BookingData): BookingDatum {
  return data.bookingData[0];
}

type ReadCase = {
  name: string;
  booking?: JsonObject;
  answer?: JsonObject;
  missing?: string[];
} & ({ read: (data: BookingData) => unknown; is: unknown } | { rejectsAt: (string | number)[] });

const readCases: ReadCase[] = [
  { name: 'empty booking list', answer: { booking_data: [] }, read: (d) => d.bookingData, is: [] },
  {
    name: 'real subtotal',
    booking: { subtotal: new JsonReal(35) },
    read: (d) => firstBooking(d).subtotal,
    is: 35,
  },
  { name: 'integer subtotal', booking: { subtotal: 35 }, rejectsAt: ['booking_data', 0, 'subtotal'] },
  { name: 'integer vat becomes real', booking: { vat: 5 }, read: (d) => firstBooking(d).vat, is: 5 },
  { name: 'real vat', booking: { vat: new JsonReal(4.75) }, read: (d) => firstBooking(d).vat, is: 4.75 },
  { name: 'null vat', booking: { vat: null }, rejectsAt: ['booking_data', 0, 'vat'] },
  { name: 'missing vat', missing: ['vat'], rejectsAt: ['booking_data', 0, 'vat'] },
  { name: 'text vat', booking: { vat: '5' }, rejectsAt: ['booking_data', 0, 'vat'] },
  { name: 'text min_id', answer: { min_id: '120' }, read: (d) => d.minId, is: '120' },
  { name: 'number min_id', answer: { min_id: 120 }, rejectsAt: ['min_id'] },
  { name: 'missing min_id', missing: ['min_id'], read: (d) => d.minId, is: undefined },
  {
    name: 'empty customer',
    booking: { user_details: {} },
    read: (d) => firstBooking(d).userDetails,
    is: {
      city: undefined,
      name: null,
      street2: undefined,
      phone: undefined,
      street: undefined,
      partnerId: null,
      email: undefined,
    },
  },
  { name: 'missing customer', missing: ['user_details'], rejectsAt: ['booking_data', 0, 'user_details'] },
  {
    name: 'null address',
    booking: { service_address_details: null },
    rejectsAt: ['booking_data', 0, 'service_address_details'],
  },
  {
    name: 'date as text',
    booking: { date: '2020-06-15' },
    read: (d) => firstBooking(d).date,
    is: '2020-06-15',
  },
  { name: 'date as number', booking: { date: 20200615 }, read: (d) => firstBooking(d).date, is: 20200615 },
  { name: 'date false', booking: { date: false }, read: (d) => firstBooking(d).date, is: false },
  { name: 'missing date', missing: ['date'], read: (d) => firstBooking(d).date, is: null },
  {
    name: 'customer name and partner_id of any kind',
    booking: { user_details: { name: false, partner_id: { id: 9 } } },
    read: (d) => [firstBooking(d).userDetails.name, firstBooking(d).userDetails.partnerId],
    is: [false, { id: 9 }],
  },
  { name: 'null booking_data', answer: { booking_data: null }, rejectsAt: ['booking_data'] },
  {
    name: 'null assigned_companies',
    booking: { assigned_companies: null },
    rejectsAt: ['booking_data', 0, 'assigned_companies'],
  },
  {
    name: 'missing extra_service',
    missing: ['extra_service'],
    rejectsAt: ['booking_data', 0, 'extra_service'],
  },
  {
    name: 'null cleaning_options',
    booking: { cleaning_options: null },
    rejectsAt: ['booking_data', 0, 'cleaning_options'],
  },
  {
    name: 'booking that is not an object',
    answer: { booking_data: [fullBooking, 'x'] },
    rejectsAt: ['booking_data', 1],
  },
  {
    name: 'company that is not an object',
    booking: { assigned_companies: [[]] },
    rejectsAt: ['booking_data', 0, 'assigned_companies', 0],
  },
  {
    name: 'option with a text code',
    booking: { cleaning_options: [{ code: '1' }] },
    rejectsAt: ['booking_data', 0, 'cleaning_options', 0, 'code'],
  },
  {
    name: 'text field holding a number',
    booking: { booking_id: 501 },
    rejectsAt: ['booking_data', 0, 'booking_id'],
  },
  {
    name: 'integer field holding a real',
    booking: { id: new JsonReal(501) },
    rejectsAt: ['booking_data', 0, 'id'],
  },
  {
    name: 'boolean field holding a text',
    booking: { cancel_sent: 'no' },
    rejectsAt: ['booking_data', 0, 'cancel_sent'],
  },
  {
    name: 'nulls leave fields absent',
    booking: { booking_id: null, id: null, subtotal: null, cancel_sent: null },
    read: (d) => {
      const b = firstBooking(d);
      return [b.bookingId, b.id, b.subtotal, b.cancelSent];
    },
    is: [undefined, undefined, undefined, undefined],
  },
  {
    name: 'unknown keys ignored',
    booking: { colour: 'blue', user_details: { city: 'Dubai', nickname: 3 } },
    answer: { page: 2 },
    read: (d) => firstBooking(d).userDetails.city,
    is: 'Dubai',
  },
];

describe('reading an all_booking answer', () => {
  it.each(readCases)('$name', (c) => {
    const read = () => readAnswer(c.booking ?? {}, c.answer, c.missing);
    if ('rejectsAt' in c) {
      let failure: unknown;
      try {
        read();
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(JsonFieldError);
      expect((failure as JsonFieldError).path).toEqual(c.rejectsAt);
    } else {
      expect(c.read(read())).toEqual(c.is);
    }
  });

  it('keeps the bookings in the server order', () => {
    const data = readAnswer(
      {},
      { booking_data: ['A', 'B', 'C'].map((id) => ({ ...fullBooking, booking_id: id })) },
    );
    expect(data.bookingData.map((b) => b.bookingId)).toEqual(['A', 'B', 'C']);
  });
});

describe('writing a booking back', () => {
  it('gives the same JSON text, keys in the record order', () => {
    const text = writeJson(fullBooking);
    const booking = BookingDatum.fromJson(parseStrictJson(text) as JsonObject);
    const written = booking.toJson();

    expect(Object.keys(written)).toEqual(BOOKING_KEYS);
    expect(writeJson(written)).toBe(text);
    expect(written.extra_service).not.toBe(booking.extraService);
    expect(writeJson(written.subtotal)).toBe('35.0');
  });

  it('writes a whole answer with absent fields as null', () => {
    const data = readAnswer({}, { status: null }, ['min_id']);
    expect(writeJson(data.toJson())).toBe(
      `{"status":null,"booking_data":[${writeJson(fullBooking)}],"min_id":null,"total_bookings":null,"max_id":null}`,
    );
  });
});

describe('value text of booking fields', () => {
  const booking = readAnswer({}).bookingData[0];
  const cases: [string, string, string][] = [
    ['real 35.0', realValueText(booking.subtotal), '35.0'],
    ['real 12.5', realValueText(booking.pricePerHrs), '12.5'],
    ['large real', realValueText(booking.cleaningMaterialTotalPrice), '1e+21'],
    ['converted vat', realValueText(readAnswer({ vat: 5 }).bookingData[0].vat), '5.0'],
    ['integer', valueText(booking.noOfHours), '4'],
    ['negative integer', valueText(-3), '-3'],
    ['false', valueText(false), 'false'],
    ['text unchanged', valueText(booking.amount), '147.00'],
    ['absent text', valueText(readAnswer({ booking_id: null }).bookingData[0].bookingId), 'null'],
    ['absent real', realValueText(readAnswer({ subtotal: null }).bookingData[0].subtotal), 'null'],
    ['JSON null', valueText(null as JsonValue), 'null'],
  ];
  it.each(cases)('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
