import type { BookingDatum } from '../model/bookingModel';
import type { JsonValue } from '../model/jsonValue';
import { shownText, shownValue } from '../model/valueText';
import { customerText, paymentBox, serviceCompanyText } from './cardRules';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2027-01-04" as "4 January 2027"; a booking without a date says nothing; another text is read as it stands. */
function spokenDate(date: string): string {
  if (date === 'false') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  return match && month ? `${Number(match[3])} ${month} ${match[1]}` : date;
}

/** "01:00 PM" as hour, minutes (when not on the hour) and half of the day. */
function clockParts(time: string): { text: string; half: string } | undefined {
  const match = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i.exec(time.trim());
  if (!match) return undefined;
  const minutes = match[2] === '00' ? '' : `:${match[2]}`;
  return { text: `${Number(match[1])}${minutes}`, half: match[3].toUpperCase() };
}

/** "01:00 PM - 07:00 PM" as "1 to 7 PM"; a shift of another form is read as it stands. */
function spokenShift(shift: string): string {
  const ends = shift.split(/\s[-–]\s/);
  const [from, to] = ends.length === 2 ? ends.map(clockParts) : [];
  if (!from || !to) return shift;
  return from.half === to.half
    ? `${from.text} to ${to.text} ${to.half}`
    : `${from.text} ${from.half} to ${to.text} ${to.half}`;
}

/** "1 visit", "6 hours": the count with its word, singular for exactly one. */
function counted(value: JsonValue | undefined, one: string, many: string): string {
  const text = shownValue(value);
  return `${text} ${text === '1' ? one : many}`;
}

/**
 * What a screen reader says for a card: the card's content as one short sentence, with words for what
 * its pictures and colours show, and "customer hidden" where the name is masked.
 */
export function cardSentence(booking: BookingDatum): string {
  const customer = customerText(booking);
  const company = serviceCompanyText(booking);
  const payment = paymentBox(booking);
  const parts = [
    booking.bookingId === undefined ? undefined : `booking ${shownText(booking.bookingId)}`,
    spokenDate(shownValue(booking.date)),
    spokenShift(shownText(booking.timeShift ?? '')),
    customer.masked ? 'customer hidden' : customer.text,
    shownValue(booking.areaName),
    counted(booking.noOfVisits, 'visit', 'visits'),
    counted(booking.noOfHours, 'hour', 'hours'),
    counted(booking.noOfMaids, 'maid', 'maids'),
    `material ${shownValue(booking.cleaningMaterial)}`,
    company,
    payment.label.toLowerCase(),
    payment.amountLine,
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(', ');
}
