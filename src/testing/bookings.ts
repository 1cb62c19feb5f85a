import { BookingDatum } from '../model/bookingModel';
import type { JsonObject } from '../model/jsonValue';

/** A booking read from the least its record accepts, with `fields` given over it. */
export function bookingWith(fields: JsonObject): BookingDatum {
  return BookingDatum.fromJson({
    assigned_companies: [],
    service_address_details: {},
    user_details: {},
    extra_service: [],
    cleaning_options: [],
    vat: 5,
    ...fields,
  });
}
