import { describe, expect, it } from 'vitest';
import type { BookingDatum } from '../model/bookingModel';
import type { JsonObject } from '../model/jsonValue';
import { LINE_TEXT_LIMIT } from '../model/valueText';
import { bookingWith } from '../testing/bookings';
import { customerText, type PaymentBox, paymentBox, serviceCompanyText } from './cardRules';

const PURPLE = 'var(--app-deep-purple-accent)';
const RED = 'var(--app-red)';

function booking(fields: JsonObject): BookingDatum {
  return bookingWith({
    user_details: { name: 'Mona' },
    service_company: 'Sparkle',
    amount: '150.00',
    ...fields,
  });
}

const masked = { text: '************', masked: true };
const mona = { text: 'Mona', masked: false };
const paid: PaymentBox = { label: 'Paid', color: PURPLE, amountLine: 'AED 150.00' };
const notPaid: PaymentBox = { label: 'Not Paid', color: RED, amountLine: 'AED 150.00' };

describe('what the card shows', () => {
  const cases: {
    name: string;
    fields: JsonObject;
    customer: object;
    company: string | undefined;
    payment: PaymentBox;
  }[] = [
    {
      name: 'waiting masks the customer',
      fields: { booking_status_be: 'waiting' },
      customer: masked,
      company: undefined,
      payment: notPaid,
    },
    {
      name: 'Waiting is another state',
      fields: { booking_status_be: 'Waiting' },
      customer: mona,
      company: undefined,
      payment: notPaid,
    },
    {
      name: 'booking_status does not mask',
      fields: { booking_status: 'waiting', booking_status_be: 'assigned' },
      customer: mona,
      company: 'Sparkle',
      payment: notPaid,
    },
    { name: 'absent state', fields: {}, customer: mona, company: undefined, payment: notPaid },
    {
      name: 'cancel',
      fields: { booking_status_be: 'cancel', payment_status_fe: 'Paid' },
      customer: mona,
      company: 'Sparkle',
      payment: paid,
    },
    {
      name: 'ongoing',
      fields: { booking_status_be: 'ongoing' },
      customer: mona,
      company: 'Sparkle',
      payment: notPaid,
    },
    {
      name: 'invoiced, company absent',
      fields: { booking_status_be: 'invoiced', service_company: null },
      customer: mona,
      company: 'null',
      payment: notPaid,
    },
    {
      name: 'draft',
      fields: { booking_status_be: 'draft' },
      customer: mona,
      company: undefined,
      payment: notPaid,
    },
    {
      name: 'padded state',
      fields: { booking_status_be: ' assigned' },
      customer: mona,
      company: undefined,
      payment: notPaid,
    },
    {
      name: 'paid in lower case',
      fields: { payment_status_fe: 'paid' },
      customer: mona,
      company: undefined,
      payment: notPaid,
    },
    {
      name: 'paid, amount absent',
      fields: { payment_status_fe: 'Paid', amount: null },
      customer: mona,
      company: undefined,
      payment: { ...paid, amountLine: 'AED null' },
    },
    {
      name: 'customer name absent',
      fields: { user_details: {} },
      customer: { text: 'null', masked: false },
      company: undefined,
      payment: notPaid,
    },
    {
      name: 'customer name a number',
      fields: { user_details: { name: 7 } },
      customer: { text: '7', masked: false },
      company: undefined,
      payment: notPaid,
    },
  ];

  it.each(cases)('$name', ({ fields, customer, company, payment }) => {
    const b = booking(fields);
    expect(customerText(b)).toEqual(customer);
    expect(serviceCompanyText(b)).toBe(company);
    expect(paymentBox(b)).toEqual(payment);
  });
});

describe('a card of a booking whose texts are huge', () => {
  const huge = 'Zoë '.repeat(250_000);
  const record = booking({
    booking_status_be: 'assigned',
    user_details: { name: huge },
    service_company: huge,
    amount: huge,
  });

  it('draws each of them cut to what a one-line row can show, ending in an ellipsis', () => {
    for (const text of [
      customerText(record).text,
      serviceCompanyText(record)!,
      paymentBox(record).amountLine,
    ]) {
      expect(text.length).toBeLessThanOrEqual(LINE_TEXT_LIMIT + 5);
      expect(text.endsWith('…')).toBe(true);
    }
  });
});
