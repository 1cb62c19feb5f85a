import { describe, expect, it } from 'vitest';
import type { BookingDatum } from '../model/bookingModel';
import type { JsonValue } from '../model/jsonValue';
import { SHOWN_TEXT_LIMIT } from '../model/valueText';
import { bookingWith } from '../testing/bookings';
import { adminShows, type ListParams, partnerShows } from './orderFilters';

function booking(bookingId: string | null, name: JsonValue, date: JsonValue): BookingDatum {
  return bookingWith({ booking_id: bookingId, date, user_details: { name } });
}

const mona = booking('TD-2012', 'Mona Said', '2020-05-17');
const nameless = booking('TD-3400', null, '2020-05-18');
const noReference = booking(null, 'Omar', false);

describe('which bookings a list shows', () => {
  const cases: [string, ListParams, BookingDatum, boolean, boolean][] = [
    // label, params, booking, partner list shows, admin list shows
    ['no filter', {}, nameless, true, true],
    ['reference part', { bookId: '12', name: '12' }, mona, true, true],
    ['reference is case-sensitive', { bookId: 'td', name: 'td' }, mona, false, false],
    ['name ignores case', { bookId: 'mona', name: 'mona' }, mona, true, false],
    ['name in capitals', { bookId: 'SAID', name: 'SAID' }, mona, true, false],
    ['"nu" matches an absent name', { bookId: 'nu', name: 'nu' }, nameless, true, false],
    ['"nu" matches an absent reference', { bookId: 'nu' }, noReference, true, true],
    ['empty search text matches all', { bookId: '', name: '' }, nameless, true, true],
    ['the Assign tab: reference only', { bookId: 'Omar' }, noReference, false, false],
    ['date alone: partner lists leave it to the server', { date: '2020-05-17' }, nameless, true, false],
    ['date part of the date text', { date: '2020-05' }, nameless, true, true],
    ['date holding false', { date: 'fal' }, noReference, true, true],
    ['date or reference: either suffices', { date: '2020-05-17', bookId: '34' }, nameless, true, true],
    ['date or reference: neither', { date: '2020-05-17', bookId: '99' }, nameless, false, false],
  ];

  it.each(cases)('%s', (_label, params, item, partner, admin) => {
    expect([partnerShows(item, params), adminShows(item, params)]).toEqual([partner, admin]);
  });

  it('match the whole value, also beyond what a card draws of it', () => {
    const longName = booking('TD-1', `${'Mona '.repeat(SHOWN_TEXT_LIMIT)}Haddad`, '2020-05-17');
    expect(partnerShows(longName, { name: 'haddad' })).toBe(true);
  });
});
