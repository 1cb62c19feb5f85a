import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../model/jsonValue';
import { bookingWith } from '../testing/bookings';
import { cardSentence } from './cardSentence';

const WAITING: JsonObject = {
  booking_id: 'TD-2026-0229',
  booking_status_be: 'waiting',
  date: '2027-01-04',
  time_shift: '01:00 PM - 07:00 PM',
  user_details: { name: 'Mona Haddad' },
  area_name: 'Al Nahda',
  no_of_visits: 1,
  no_of_hours: 6,
  no_of_maids: 1,
  cleaning_material: 'yes',
  payment_status_fe: 'Not Paid',
  amount: '346.50',
};

describe('the sentence a screen reader says for a card', () => {
  it.each<{ name: string; fields: JsonObject; sentence: string }>([
    {
      name: 'a waiting booking hides its customer',
      fields: WAITING,
      sentence:
        'booking TD-2026-0229, 4 January 2027, 1 to 7 PM, customer hidden, Al Nahda, 1 visit, 6 hours, 1 maid, ' +
        'material yes, not paid, AED 346.50',
    },
    {
      name: 'a confirmed booking names its customer and company',
      fields: {
        ...WAITING,
        booking_status_be: 'assigned',
        service_company: 'Sparkle Home Services',
        time_shift: '11:30 AM - 01:00 PM',
        no_of_visits: 4,
        no_of_maids: 2,
        payment_status_fe: 'Paid',
      },
      sentence:
        'booking TD-2026-0229, 4 January 2027, 11:30 AM to 1 PM, Mona Haddad, Al Nahda, 4 visits, 6 hours, ' +
        '2 maids, material yes, Sparkle Home Services, paid, AED 346.50',
    },
    {
      name: 'values of another form are read as they stand, absent ones left out',
      fields: {
        ...WAITING,
        booking_id: null,
        date: false,
        time_shift: 'Morning',
        area_name: null,
        no_of_hours: 2.5,
      },
      sentence:
        'Morning, customer hidden, null, 1 visit, 2.5 hours, 1 maid, material yes, not paid, AED 346.50',
    },
  ])('$name', ({ fields, sentence }) => {
    expect(cardSentence(bookingWith(fields))).toBe(sentence);
  });
});
