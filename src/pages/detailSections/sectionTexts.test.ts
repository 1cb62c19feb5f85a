import { describe, expect, it } from 'vitest';
import type { BookingDatum } from '../../model/bookingModel';
import { type JsonObject, JsonReal } from '../../model/jsonValue';
import { SHOWN_TEXT_LIMIT } from '../../model/valueText';
import { bookingWith } from '../../testing/bookings';
import { customerTexts, jobTexts, priceTexts } from './sectionTexts';

const real = (value: number) => new JsonReal(value);

function booking(fields: JsonObject): BookingDatum {
  return bookingWith({
    service_address_details: { street: 'Al Waab Street', city: 'Doha', street2: 'Villa 12' },
    user_details: { name: 'Mona Haddad' },
    area_name: 'Al Sadd',
    ...fields,
  });
}

const option = (name?: string): JsonObject => (name === undefined ? { code: 9 } : { code: 1, name });

const shown = (record: BookingDatum) => ({
  customer: customerTexts(record),
  job: jobTexts(record),
  price: priceTexts(record),
});

const unmasked = {
  masked: false,
  name: 'Mona Haddad',
  street: 'Al Waab Street',
  city: 'Doha',
  street2: 'Villa 12',
  areaName: 'Al Sadd',
};

describe('what the detail sections show', () => {
  it.each<[string, JsonObject, object]>([
    [
      'a waiting booking masks the customer but not the area',
      { booking_status_be: 'waiting' },
      {
        customer: {
          masked: true,
          name: '*********',
          street: '**************',
          city: '*********',
          street2: '**********',
          areaName: 'Al Sadd',
        },
      },
    ],
    ['"Waiting" is another state', { booking_status_be: 'Waiting' }, { customer: unmasked }],
    ['assigned shows the customer', { booking_status_be: 'assigned' }, { customer: unmasked }],
    [
      'booking_status is not consulted',
      { booking_status: 'waiting', booking_status_be: 'assigned' },
      { customer: unmasked },
    ],
    ['no state shows the customer', {}, { customer: unmasked }],
    [
      'an absent customer and address read null',
      { user_details: {}, service_address_details: {}, area_name: null },
      { customer: { name: 'null', street: 'null', city: 'null', street2: 'null', areaName: 'null' } },
    ],
    [
      'reals keep their decimal, integers do not gain one',
      {
        no_of_hours: 4,
        price_per_hrs: real(35),
        no_of_maids: 1,
        subtotal: real(140),
        cleaning_material_total_price: real(12.5),
        amount: '150.00',
      },
      {
        job: { hours: '4', maids: '1' },
        price: {
          serviceChargeLabel: 'Service Charge (4hr x 35.0 AED x 1 Maid)',
          subtotal: 'AED 140.0',
          cleaningMaterial: 'AED 12.5',
          total: 'AED 150.00',
        },
      },
    ],
    [
      'the figures are shown as sent, not recomputed',
      { no_of_hours: 2, price_per_hrs: real(30), no_of_maids: 2, subtotal: real(999.99), amount: '1' },
      {
        price: {
          serviceChargeLabel: 'Service Charge (2hr x 30.0 AED x 2 Maid)',
          subtotal: 'AED 999.99',
          total: 'AED 1',
        },
      },
    ],
    [
      'absent figures read null',
      {},
      {
        price: {
          serviceChargeLabel: 'Service Charge (nullhr x null AED x null Maid)',
          subtotal: 'AED null',
          cleaningMaterial: 'AED null',
          total: 'AED null',
        },
      },
    ],
    ['an integer vat is read as a real', { vat: 7 }, { price: { vat: 'AED 7.0' } }],
    ['a real vat keeps its digits', { vat: real(7.35) }, { price: { vat: 'AED 7.35' } }],
    ['Paid is paid', { payment_status_fe: 'Paid' }, { price: { paid: true } }],
    ['paid in lower case is not', { payment_status_fe: 'paid' }, { price: { paid: false } }],
    ['no payment status is not paid', {}, { price: { paid: false } }],
    [
      'cleaning material "no"',
      { cleaning_material: 'no', cleaning_options: [option('Chemicals & tools')] },
      { job: { cleaningMaterial: 'no' } },
    ],
    [
      '"No" falls through to the options',
      { cleaning_material: 'No', cleaning_options: [option('Chemicals & tools')] },
      { job: { cleaningMaterial: 'Chemicals & tools' } },
    ],
    [
      'two options are joined by a comma',
      { cleaning_material: 'yes', cleaning_options: [option('Chemicals & tools'), option('Vaccum cleaner')] },
      { job: { cleaningMaterial: 'Chemicals & tools,Vaccum cleaner' } },
    ],
    [
      'of three options only the first shows',
      { cleaning_material: 'yes', cleaning_options: [option('A'), option('B'), option('C')] },
      { job: { cleaningMaterial: 'A' } },
    ],
    ['no options show nothing', { cleaning_material: 'yes' }, { job: { cleaningMaterial: '' } }],
    [
      'a nameless second option is left out',
      { cleaning_material: 'yes', cleaning_options: [option('A'), option()] },
      { job: { cleaningMaterial: 'A' } },
    ],
    [
      'a nameless first option is left out',
      { cleaning_options: [option(), option('B')] },
      { job: { cleaningMaterial: 'B' } },
    ],
    [
      'a single nameless option shows nothing',
      { cleaning_options: [option()] },
      { job: { cleaningMaterial: '' } },
    ],
    [
      'the job texts',
      {
        package_name: 'Deep Cleaning',
        date: '2020-06-15',
        time_shift: '08:00 AM - 12:00 PM',
        booking_id: 'TD-00345',
        no_of_visits: 4,
        booked_date: '2020-06-15',
      },
      {
        job: {
          packageName: 'Deep Cleaning',
          date: '2020-06-15',
          timeShift: '08:00 AM - 12:00 PM',
          bookingId: 'TD-00345',
          visits: '4 visits',
          bookedDates: '2020-06-15-2020-06-15',
        },
      },
    ],
    ['a date of false reads "false"', { date: false }, { job: { date: 'false' } }],
    ['a numeric date reads as its number', { date: 20200615 }, { job: { date: '20200615' } }],
    [
      'absent job values read null, but an absent shift shows nothing',
      {},
      {
        job: {
          packageName: 'null',
          date: 'null',
          timeShift: '',
          bookingId: 'null',
          visits: 'null visits',
          bookedDates: 'null-null',
        },
      },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(shown(booking(fields))).toMatchObject(expected);
  });
});

describe('the detail sections of a booking whose texts are huge', () => {
  const huge = 'Øyvind '.repeat(150_000);
  const record = booking({
    booking_status_be: 'assigned',
    user_details: { name: huge },
    service_address_details: { street: huge, city: huge, street2: huge },
    area_name: huge,
    package_name: huge,
    date: huge,
    time_shift: huge,
    booking_id: huge,
    booked_date: huge,
    cleaning_material: 'yes',
    cleaning_options: [option(huge)],
    amount: huge,
  });

  it('draw every text cut to a few thousand characters', () => {
    const { customer, job, price } = shown(record);
    const texts = [...Object.values(customer), ...Object.values(job), ...Object.values(price)].filter(
      (value): value is string => typeof value === 'string',
    );
    expect(texts.length).toBeGreaterThan(15);
    // The booked dates join the day twice: still a bounded text.
    for (const text of texts) expect(text.length).toBeLessThanOrEqual(2 * SHOWN_TEXT_LIMIT + 5);
    expect(customer.name.endsWith('…')).toBe(true);
  });
});
