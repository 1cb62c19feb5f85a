import type { BookingRow, BookingState } from './database.ts';
import { real, type WireObject, type WireValue } from './jsonWriter.ts';

const STATUS_TEXT: Record<BookingState, string> = {
  waiting: 'Waiting',
  assigned: 'Assigned',
  invoiced: 'Invoiced',
  draft: 'Draft',
  ongoing: 'Ongoing',
  cancel: 'Cancelled',
};

const flag = (value: 0 | 1 | null): boolean | null => (value === null ? null : value === 1);

/** Cents as "150.00"; integer arithmetic, so no rounding can creep in. */
function amountText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** One booking as the app reads it: every key of its record, in the record's order. */
export function bookingRecord(row: BookingRow): WireObject {
  const company =
    row.company_name === null ? [] : [{ phone: row.company_phone, name: row.company_name } as WireObject];
  return {
    payment_status_be: row.paid ? 'paid' : 'pending',
    area_id: row.area_id,
    time_shift: row.time_shift,
    package_name: row.package_name,
    no_of_maids: row.no_of_maids,
    area_name: row.area_name,
    booked_date: row.booked_date,
    address_id: row.address_id,
    payment_request_sent: flag(row.payment_request_sent),
    payment_status_fe: row.paid ? 'Paid' : 'Not Paid',
    confirmation_email_sent: flag(row.confirmation_email_sent),
    cleaning_material_price: real(row.cleaning_material_price),
    assigned_companies: company,
    // A booking without a day says so with false, as the business's own server does.
    date: row.service_date ?? false,
    service_address_details: {
      city: row.service_city,
      street2: row.service_street2,
      street: row.service_street,
      email: row.service_email,
      phone: row.service_phone,
    },
    user_details: {
      city: row.customer_city,
      name: row.customer_name,
      street2: row.customer_street2,
      phone: row.customer_phone,
      street: row.customer_street,
      partner_id: row.customer_partner_ref,
      email: row.customer_email,
    },
    booked_time: row.booked_time,
    subtotal: real(row.subtotal),
    id: row.id,
    price_per_hrs: real(row.price_per_hrs),
    cleaning_material_total_price: real(row.cleaning_material_total_price),
    no_of_hours: row.no_of_hours,
    cancel_sent: flag(row.cancel_sent),
    maid_name: row.maid_name,
    booking_status: STATUS_TEXT[row.state],
    days: row.days,
    no_of_visits: row.no_of_visits,
    confirmation_sms_sent: flag(row.confirmation_sms_sent),
    booking_type: row.booking_type,
    booking_id: row.reference,
    amount: amountText(row.amount_cents),
    service_company: row.company_name,
    extra_service: JSON.parse(row.extra_service) as WireValue[],
    instructions: row.instructions,
    cleaning_options: JSON.parse(row.cleaning_options) as WireObject[],
    cleaning_material: row.cleaning_material,
    // Any number is accepted here, so VAT goes out as plain JavaScript writes it (7 or 8.75).
    vat: row.vat,
    booking_status_be: row.state,
  };
}
