/** The field tables of the server's records, written out once for the tests of both sides. */

/**
 * What a field of a server record accepts, written out from the records' tables independently of
 * the readers, so that a reader reading a field as the wrong kind is caught. `textElement` is an
 * element of a list of texts, where null is not a text.
 */
export type Kind =
  | 'text'
  | 'textElement'
  | 'integer'
  | 'strictReal'
  | 'convertedReal'
  | 'boolean'
  | 'any'
  | 'listOfAny'
  | 'listOfReals'
  | 'listOfTexts'
  | { readonly record: RecordSchema }
  | { readonly listOf: RecordSchema };

/** JSON key, field name, kind; in the record's order. */
export type RecordSchema = readonly (readonly [key: string, field: string, kind: Kind])[];

export const ACCOUNT: RecordSchema = [
  ['phone', 'phone', 'boolean'],
  ['user_id', 'userId', 'integer'],
  ['name', 'name', 'text'],
  ['email', 'email', 'text'],
];

export const LOGIN_RESPOSE: RecordSchema = [
  ['status', 'status', 'text'],
  ['message', 'message', 'text'],
  ['responce_code', 'responceCode', 'integer'],
  ['user_details', 'userDetails', { record: ACCOUNT }],
];

const CUSTOMER: RecordSchema = [
  ['city', 'city', 'text'],
  ['name', 'name', 'any'],
  ['street2', 'street2', 'text'],
  ['phone', 'phone', 'text'],
  ['street', 'street', 'text'],
  ['partner_id', 'partnerId', 'any'],
  ['email', 'email', 'text'],
];

const SERVICE_ADDRESS: RecordSchema = [
  ['city', 'city', 'text'],
  ['street2', 'street2', 'text'],
  ['street', 'street', 'text'],
  ['email', 'email', 'text'],
  ['phone', 'phone', 'text'],
];

const ASSIGNED_COMPANY: RecordSchema = [
  ['phone', 'phone', 'text'],
  ['name', 'name', 'text'],
];

const CLEANING_OPTION: RecordSchema = [
  ['code', 'code', 'integer'],
  ['name', 'name', 'text'],
];

export const BOOKING: RecordSchema = [
  ['payment_status_be', 'paymentStatusBe', 'text'],
  ['area_id', 'areaId', 'any'],
  ['time_shift', 'timeShift', 'text'],
  ['package_name', 'packageName', 'text'],
  ['no_of_maids', 'noOfMaids', 'integer'],
  ['area_name', 'areaName', 'text'],
  ['booked_date', 'bookedDate', 'text'],
  ['address_id', 'addressId', 'any'],
  ['payment_request_sent', 'paymentRequestSent', 'boolean'],
  ['payment_status_fe', 'paymentStatusFe', 'text'],
  ['confirmation_email_sent', 'confirmationEmailSent', 'boolean'],
  ['cleaning_material_price', 'cleaningMaterialPrice', 'strictReal'],
  ['assigned_companies', 'assignedCompanies', { listOf: ASSIGNED_COMPANY }],
  ['date', 'date', 'any'],
  ['service_address_details', 'serviceAddressDetails', { record: SERVICE_ADDRESS }],
  ['user_details', 'userDetails', { record: CUSTOMER }],
  ['booked_time', 'bookedTime', 'text'],
  ['subtotal', 'subtotal', 'strictReal'],
  ['id', 'id', 'integer'],
  ['price_per_hrs', 'pricePerHrs', 'strictReal'],
  ['cleaning_material_total_price', 'cleaningMaterialTotalPrice', 'strictReal'],
  ['no_of_hours', 'noOfHours', 'integer'],
  ['cancel_sent', 'cancelSent', 'boolean'],
  ['maid_name', 'maidName', 'text'],
  ['booking_status', 'bookingStatus', 'text'],
  ['days', 'days', 'text'],
  ['no_of_visits', 'noOfVisits', 'integer'],
  ['confirmation_sms_sent', 'confirmationSmsSent', 'boolean'],
  ['booking_type', 'bookingType', 'text'],
  ['booking_id', 'bookingId', 'text'],
  ['amount', 'amount', 'text'],
  ['service_company', 'serviceCompany', 'text'],
  ['extra_service', 'extraService', 'listOfAny'],
  ['instructions', 'instructions', 'text'],
  ['cleaning_options', 'cleaningOptions', { listOf: CLEANING_OPTION }],
  ['cleaning_material', 'cleaningMaterial', 'text'],
  ['vat', 'vat', 'convertedReal'],
  ['booking_status_be', 'bookingStatusBe', 'text'],
];

export const BOOKING_DATA: RecordSchema = [
  ['status', 'status', 'text'],
  ['booking_data', 'bookingData', { listOf: BOOKING }],
  ['min_id', 'minId', 'text'],
  ['total_bookings', 'totalBookings', 'integer'],
  ['max_id', 'maxId', 'text'],
];

export const BOOKING_REPORT: RecordSchema = [
  ['status', 'status', 'text'],
  ['report_value', 'reportValue', 'listOfReals'],
  ['responce_code', 'responceCode', 'integer'],
  ['report_keys', 'reportKeys', 'listOfTexts'],
];

/** The JSON keys of a booking, in the order the record reads and writes them. */
export const BOOKING_KEYS = BOOKING.map(([key]) => key);

/** The booking keys that must arrive as real literals. */
export const STRICT_REAL_KEYS = BOOKING.filter(([, , kind]) => kind === 'strictReal').map(([key]) => key);

/** The keys the records read, so that generated objects often carry fields a reader looks at. */
export const RECORD_KEYS = [
  ...new Set(
    [ACCOUNT, LOGIN_RESPOSE, CUSTOMER, SERVICE_ADDRESS, ASSIGNED_COMPANY, CLEANING_OPTION, BOOKING]
      .concat([BOOKING_DATA, BOOKING_REPORT])
      .flatMap((schema) => schema.map(([key]) => key)),
  ),
];
