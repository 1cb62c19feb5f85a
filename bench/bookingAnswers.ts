/*
 * Builds repeatable booking answers as test data for the benchmarks. One seeded generator is made
 * per answer and handed to each booking in turn, so a booking's values depend on all the draws
 * made before it. The answer exists first as a value, which a caller can still alter, as the list
 * benchmark does with the statuses, and is then written out as JSON text. A last, separate step
 * rewrites such text with the escapes other servers use.
 */
import { writeJson } from '../src/model/jsonText';
import { type JsonObject, JsonReal, type JsonValue } from '../src/model/jsonValue';

/** A small seeded generator, so every run measures the same text. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits; a much
    // larger multiplier would lose low bits. Seed 1 gives 1664525 + 1013904223 = 1015568748 first,
    // returned as about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 keeps the result at least 0 and below 1, so `pick` can't index past the
    // end of its list.
    return state / 2 ** 32;
  };
}

const AREAS = ['Dubai Marina', 'JLT', 'Al Barsha – South', 'Downtown', 'Mirdif', 'Al Nahda'];
const STREETS = ['Marina Walk', 'SZR', 'Al Wasl Rd', 'Hessa St', 'Al Khail Rd'];
const NAMES = ['Amira Haddad', 'John Peters', 'Li Wei', 'Fatima Khan', 'Olga Ivanova', 'Zoë Brandt'];
const COMPANIES = ['Sparkle Home', 'Fresh Nest', 'BlueWave Maids'];
const STATES = ['waiting', 'confirmed', 'draft', 'cancelled', 'completed'];
const PACKAGES = ['Regular', 'Deep cleaning', 'Move-in'];

/** One booking with the 38 keys of a `BookingDatum`, about 1.1 KB as JSON text. */
export function bookingDatum(id: number, random: () => number): JsonObject {
  const pick = <T>(options: readonly T[]): T => options[Math.floor(random() * options.length)];
  const hours = 2 + Math.floor(random() * 4);
  const maids = 1 + Math.floor(random() * 3);
  const pricePerHour = pick([35, 40, 45, 49.5]);
  const materialPrice = pick([0, 10, 12.5]);
  // Material is charged by the hour but not per maid: 40 an hour, 3 hours, 2 maids and material at
  // 10 give 240 + 30 = 270, from which `vat` becomes 13.5 and `amount` the text "283.50".
  const subtotal = pricePerHour * hours * maids + materialPrice * hours;
  // Stops at 28, which exists in every month.
  const day = 1 + Math.floor(random() * 28);
  const date = `2024-05-${String(day).padStart(2, '0')}`;
  const name = pick(NAMES);
  const email = `${name.split(' ')[0].toLowerCase()}${id % 1000}@mail.ae`;
  const phone = `+9715${String(10_000_000 + Math.floor(random() * 89_999_999))}`;
  const area = pick(AREAS);
  const street = `${1 + Math.floor(random() * 300)} ${pick(STREETS)}`;
  const state = pick(STATES);
  // Properties are evaluated in the order written, so adding, removing or moving one that draws
  // changes the values after it, in later bookings too. The number of draws also varies, as
  // `maid_name` picks a name only when it isn't null.
  const value: JsonObject = {
    payment_status_be: pick(['paid', 'pending', 'refunded']),
    area_id: 100 + Math.floor(random() * 50),
    time_shift: pick(['Morning', 'Afternoon', 'Evening']),
    package_name: pick(PACKAGES),
    no_of_maids: maids,
    area_name: area,
    booked_date: date,
    address_id: 5000 + id,
    payment_request_sent: random() < 0.5,
    payment_status_fe: pick(['Paid', 'Pending']),
    confirmation_email_sent: random() < 0.8,
    cleaning_material_price: new JsonReal(materialPrice),
    assigned_companies: [{ phone: '+97143334444', name: pick(COMPANIES) }],
    date,
    service_address_details: { city: 'Dubai', street2: `Apt ${100 + (id % 900)}`, street, email, phone },
    user_details: {
      city: 'Dubai',
      name,
      street2: `Bldg ${1 + (id % 40)}`,
      phone,
      street,
      partner_id: 20_000 + id,
      email,
    },
    booked_time: pick(['08:00-12:00', '13:00-17:00', '17:00-21:00']),
    subtotal: new JsonReal(subtotal),
    id,
    price_per_hrs: new JsonReal(pricePerHour),
    cleaning_material_total_price: new JsonReal(materialPrice * hours),
    no_of_hours: hours,
    cancel_sent: random() < 0.1,
    maid_name: random() < 0.3 ? null : pick(NAMES),
    booking_status: state,
    days: pick(['Mon', 'Tue/Thu', 'Sat']),
    no_of_visits: 1 + Math.floor(random() * 4),
    confirmation_sms_sent: random() < 0.7,
    booking_type: pick(['Once', 'Weekly', 'Biweekly']),
    booking_id: `TD-${2024_000_000 + id}`,
    amount: (subtotal * 1.05).toFixed(2),
    service_company: pick(COMPANIES),
    extra_service: random() < 0.5 ? [] : ['Ironing', 'Balcony'],
    instructions:
      random() < 0.5 ? null : 'Key with the concierge.\nUse the service lift, 2nd floor / door B.',
    cleaning_options: [
      { code: 1, name: 'Chemicals & tools' },
      { code: 2, name: 'Vaccum cleaner' },
    ],
    cleaning_material: materialPrice > 0 ? 'Yes' : 'No',
    vat: new JsonReal(Math.round(subtotal * 5) / 100),
    booking_status_be: state,
  };
  return value;
}

/** An `all_booking` answer with `count` bookings, as the decoded value. */
export function bookingAnswerValue(count: number, seed = 1): JsonObject {
  const random = randomSource(seed);
  const firstId = 90_000;
  const bookings: JsonValue[] = [];
  // Ids run downwards: a count of 3 gives 90003, 90002, 90001, matching `max_id` and `min_id`
  // below.
  for (let i = 0; i < count; i++) bookings.push(bookingDatum(firstId + count - i, random));
  return {
    status: 'success',
    booking_data: bookings,
    min_id: String(firstId + 1),
    total_bookings: count,
    max_id: String(firstId + count),
  };
}

/** An `all_booking` answer with `count` bookings, as the server sends it: compact JSON text. */
export function bookingAnswerText(count: number, seed = 1): string {
  return writeJson(bookingAnswerValue(count, seed));
}

/** The dashboard's report answer, which the benchmarks' scripted backends give on the way to the lists. */
export const REPORT_ANSWER =
  '{"status":"success","report_value":[4.0,1.0,1.0,1.0,1.0,0.0,12.0,480.5],"responce_code":200,' +
  '"report_keys":["total_bookings","waiting_bookings","assigned_bookings","ongoing_bookings",' +
  '"invoiced_bookings","cancelled_bookings","total_hours","total_amount"]}';

/**
 * The same text as many servers write it: every "/" as "\/" and every character beyond ASCII
 * as a \u escape (line breaks are escaped in any JSON text). Outside texts JSON has neither.
 */
export function asManyServersWriteIt(text: string): string {
  return text.replace(/[/\u0080-\uffff]/g, (c) =>
    c === '/' ? '\\/' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
