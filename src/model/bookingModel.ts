import type { Int64 } from './int64';
import {
  anyValue,
  boolean,
  convertedReal,
  integer,
  listOf,
  listOfAny,
  record,
  strictReal,
  text,
} from './jsonFields';
import { type JsonObject, JsonReal, type JsonValue } from './jsonValue';

/** Reals go back out as real literals, so a written record reads back the same. */
function realJson(value: number | undefined): JsonReal | null {
  return value === undefined ? null : new JsonReal(value);
}

/** The booking's customer (the signed-in account of the login answer is a different record). */
export class UserDetails {
  constructor(
    readonly city: string | undefined,
    readonly name: JsonValue,
    readonly street2: string | undefined,
    readonly phone: string | undefined,
    readonly street: string | undefined,
    readonly partnerId: JsonValue,
    readonly email: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserDetails {
    return new UserDetails(
      text(json, 'city'),
      anyValue(json, 'name'),
      text(json, 'street2'),
      text(json, 'phone'),
      text(json, 'street'),
      anyValue(json, 'partner_id'),
      text(json, 'email'),
    );
  }

  toJson(): JsonObject {
    return {
      city: this.city ?? null,
      name: this.name,
      street2: this.street2 ?? null,
      phone: this.phone ?? null,
      street: this.street ?? null,
      partner_id: this.partnerId,
      email: this.email ?? null,
    };
  }
}

/** Where the cleaning takes place. */
export class ServiceAddressDetails {
  constructor(
    readonly city: string | undefined,
    readonly street2: string | undefined,
    readonly street: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ServiceAddressDetails {
    return new ServiceAddressDetails(
      text(json, 'city'),
      text(json, 'street2'),
      text(json, 'street'),
      text(json, 'email'),
      text(json, 'phone'),
    );
  }

  toJson(): JsonObject {
    return {
      city: this.city ?? null,
      street2: this.street2 ?? null,
      street: this.street ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
    };
  }
}

export class AssignedCompany {
  constructor(
    readonly phone: string | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AssignedCompany {
    return new AssignedCompany(text(json, 'phone'), text(json, 'name'));
  }

  toJson(): JsonObject {
    return { phone: this.phone ?? null, name: this.name ?? null };
  }
}

/** The name is held as plain text, whatever it says. */
export class CleaningOption {
  constructor(
    readonly code: Int64 | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: JsonObject): CleaningOption {
    return new CleaningOption(integer(json, 'code'), text(json, 'name'));
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, name: this.name ?? null };
  }
}

/** One booking. `date`, `areaId` and `addressId` hold whatever JSON value the server sent. */
export class BookingDatum {
  constructor(
    readonly paymentStatusBe: string | undefined,
    readonly areaId: JsonValue,
    readonly timeShift: string | undefined,
    readonly packageName: string | undefined,
    readonly noOfMaids: Int64 | undefined,
    readonly areaName: string | undefined,
    readonly bookedDate: string | undefined,
    readonly addressId: JsonValue,
    readonly paymentRequestSent: boolean | undefined,
    readonly paymentStatusFe: string | undefined,
    readonly confirmationEmailSent: boolean | undefined,
    readonly cleaningMaterialPrice: number | undefined,
    readonly assignedCompanies: readonly AssignedCompany[],
    readonly date: JsonValue,
    readonly serviceAddressDetails: ServiceAddressDetails,
    readonly userDetails: UserDetails,
    readonly bookedTime: string | undefined,
    readonly subtotal: number | undefined,
    readonly id: Int64 | undefined,
    readonly pricePerHrs: number | undefined,
    readonly cleaningMaterialTotalPrice: number | undefined,
    readonly noOfHours: Int64 | undefined,
    readonly cancelSent: boolean | undefined,
    readonly maidName: string | undefined,
    readonly bookingStatus: string | undefined,
    readonly days: string | undefined,
    readonly noOfVisits: Int64 | undefined,
    readonly confirmationSmsSent: boolean | undefined,
    readonly bookingType: string | undefined,
    readonly bookingId: string | undefined,
    readonly amount: string | undefined,
    readonly serviceCompany: string | undefined,
    readonly extraService: readonly JsonValue[],
    readonly instructions: string | undefined,
    readonly cleaningOptions: readonly CleaningOption[],
    readonly cleaningMaterial: string | undefined,
    readonly vat: number,
    readonly bookingStatusBe: string | undefined,
  ) {}

  static fromJson(json: JsonObject): BookingDatum {
    return new BookingDatum(
      text(json, 'payment_status_be'),
      anyValue(json, 'area_id'),
      text(json, 'time_shift'),
      text(json, 'package_name'),
      integer(json, 'no_of_maids'),
      text(json, 'area_name'),
      text(json, 'booked_date'),
      anyValue(json, 'address_id'),
      boolean(json, 'payment_request_sent'),
      text(json, 'payment_status_fe'),
      boolean(json, 'confirmation_email_sent'),
      strictReal(json, 'cleaning_material_price'),
      listOf(json, 'assigned_companies', AssignedCompany.fromJson),
      anyValue(json, 'date'),
      record(json, 'service_address_details', ServiceAddressDetails.fromJson),
      record(json, 'user_details', UserDetails.fromJson),
      text(json, 'booked_time'),
      strictReal(json, 'subtotal'),
      integer(json, 'id'),
      strictReal(json, 'price_per_hrs'),
      strictReal(json, 'cleaning_material_total_price'),
      integer(json, 'no_of_hours'),
      boolean(json, 'cancel_sent'),
      text(json, 'maid_name'),
      text(json, 'booking_status'),
      text(json, 'days'),
      integer(json, 'no_of_visits'),
      boolean(json, 'confirmation_sms_sent'),
      text(json, 'booking_type'),
      text(json, 'booking_id'),
      text(json, 'amount'),
      text(json, 'service_company'),
      listOfAny(json, 'extra_service'),
      text(json, 'instructions'),
      listOf(json, 'cleaning_options', CleaningOption.fromJson),
      text(json, 'cleaning_material'),
      convertedReal(json, 'vat'),
      text(json, 'booking_status_be'),
    );
  }

  toJson(): JsonObject {
    return {
      payment_status_be: this.paymentStatusBe ?? null,
      area_id: this.areaId,
      time_shift: this.timeShift ?? null,
      package_name: this.packageName ?? null,
      no_of_maids: this.noOfMaids ?? null,
      area_name: this.areaName ?? null,
      booked_date: this.bookedDate ?? null,
      address_id: this.addressId,
      payment_request_sent: this.paymentRequestSent ?? null,
      payment_status_fe: this.paymentStatusFe ?? null,
      confirmation_email_sent: this.confirmationEmailSent ?? null,
      cleaning_material_price: realJson(this.cleaningMaterialPrice),
      assigned_companies: this.assignedCompanies.map((company) => company.toJson()),
      date: this.date,
      service_address_details: this.serviceAddressDetails.toJson(),
      user_details: this.userDetails.toJson(),
      booked_time: this.bookedTime ?? null,
      subtotal: realJson(this.subtotal),
      id: this.id ?? null,
      price_per_hrs: realJson(this.pricePerHrs),
      cleaning_material_total_price: realJson(this.cleaningMaterialTotalPrice),
      no_of_hours: this.noOfHours ?? null,
      cancel_sent: this.cancelSent ?? null,
      maid_name: this.maidName ?? null,
      booking_status: this.bookingStatus ?? null,
      days: this.days ?? null,
      no_of_visits: this.noOfVisits ?? null,
      confirmation_sms_sent: this.confirmationSmsSent ?? null,
      booking_type: this.bookingType ?? null,
      booking_id: this.bookingId ?? null,
      amount: this.amount ?? null,
      service_company: this.serviceCompany ?? null,
      extra_service: [...this.extraService],
      instructions: this.instructions ?? null,
      cleaning_options: this.cleaningOptions.map((option) => option.toJson()),
      cleaning_material: this.cleaningMaterial ?? null,
      vat: new JsonReal(this.vat),
      booking_status_be: this.bookingStatusBe ?? null,
    };
  }
}

/** The whole answer of `all_booking`: one page of bookings and the marks for paging. */
export class BookingData {
  constructor(
    readonly status: string | undefined,
    readonly bookingData: readonly BookingDatum[],
    /** Sent back unchanged as "lesser_id" to ask for the next older page. */
    readonly minId: string | undefined,
    readonly totalBookings: Int64 | undefined,
    readonly maxId: string | undefined,
  ) {}

  static fromJson(json: JsonObject): BookingData {
    return new BookingData(
      text(json, 'status'),
      listOf(json, 'booking_data', BookingDatum.fromJson),
      text(json, 'min_id'),
      integer(json, 'total_bookings'),
      text(json, 'max_id'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      booking_data: this.bookingData.map((booking) => booking.toJson()),
      min_id: this.minId ?? null,
      total_bookings: this.totalBookings ?? null,
      max_id: this.maxId ?? null,
    };
  }
}
