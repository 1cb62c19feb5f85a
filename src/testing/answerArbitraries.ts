import fc from 'fast-check';
import { type JsonObject, JsonReal, type JsonValue } from '../model/jsonValue';
import { parseStrictJson } from '../model/strictJson';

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

const BOOKING: RecordSchema = [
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

/** Answers as the server writes them: every kind present, some fields null, some keys missing. */
export const VALID_LOGIN =
  '{"status":"success","message":"Login successful","responce_code":200,' +
  '"user_details":{"phone":false,"user_id":2,"name":"Sparkle Home Services","email":"ops@sparkle.test"}}';

const FULL_BOOKING =
  '{"payment_status_be":"paid","area_id":14,"time_shift":"09:00 - 13:00","package_name":"Deep clean",' +
  '"no_of_maids":2,"area_name":"Al Barsha","booked_date":"2026-12-01","address_id":[3,"b"],' +
  '"payment_request_sent":true,"payment_status_fe":"Paid","confirmation_email_sent":false,' +
  '"cleaning_material_price":10.0,"assigned_companies":[{"phone":"+971 4 555 0101","name":"Sparkle"}],' +
  '"date":"2026-12-17","service_address_details":{"city":"Dubai","street2":"Villa 7","street":"Road 12",' +
  '"email":"home@example.com","phone":"+971 50 555 0123"},"user_details":{"city":"Dubai",' +
  '"name":"Zoë Ångström","street2":"Villa 7","phone":"+971 50 555 0123","street":"Road 12",' +
  '"partner_id":41,"email":"zoe@example.com"},"booked_time":"08:15","subtotal":200.0,"id":120,' +
  '"price_per_hrs":35.0,"cleaning_material_total_price":2.5e1,"no_of_hours":4,"cancel_sent":false,' +
  '"maid_name":"Amina","booking_status":"Confirmed","days":"Thursday","no_of_visits":1,' +
  '"confirmation_sms_sent":true,"booking_type":"OD","booking_id":"TD-2026-0120","amount":"235.00",' +
  '"service_company":"Sparkle","extra_service":["ironing",{"code":3},null],"instructions":"Key under mat",' +
  '"cleaning_options":[{"code":1,"name":"Chemicals & tools"},{"code":2,"name":"Vaccum cleaner"}],' +
  '"cleaning_material":"yes","vat":5,"booking_status_be":"waiting"}';

const SPARSE_BOOKING =
  '{"payment_status_be":null,"area_id":null,"no_of_maids":null,"address_id":"A-9",' +
  '"payment_request_sent":null,"cleaning_material_price":null,"assigned_companies":[],"date":false,' +
  '"service_address_details":{},"user_details":{"name":{"first":"Omar"},"partner_id":"p-7"},' +
  '"subtotal":-0.0,"id":119,"price_per_hrs":null,"extra_service":[],"cleaning_options":[{"code":null}],' +
  '"vat":12.5,"booking_status_be":"assigned"}';

export const VALID_BOOKING_DATA =
  `{"status":"success","booking_data":[${FULL_BOOKING},${SPARSE_BOOKING}],` +
  '"min_id":"119","total_bookings":2,"max_id":"120"}';

export const VALID_REPORT =
  '{"status":"success","report_value":[4.0,1,0.5e1,480.5],"responce_code":200,' +
  '"report_keys":["total_bookings","waiting_bookings","total_hours","total_amount"]}';

export const FAIL: unique symbol = Symbol('the reading fails');

/** A plain account of what reading `value` as `kind` gives: field names to held values, or FAIL. */
export type Held = JsonValue | undefined | Held[] | { [field: string]: Held };

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

function number(value: JsonValue): number | typeof FAIL {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return FAIL;
}

function all(values: readonly (Held | typeof FAIL)[]): Held[] | typeof FAIL {
  return values.includes(FAIL) ? FAIL : (values as Held[]);
}

/** Integers travel as safe JS numbers; a literal beyond ±(2^53 - 1) is refused rather than rounded. */
export function expectedReading(kind: Kind, value: JsonValue): Held | typeof FAIL {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : value === null ? undefined : FAIL;
    case 'textElement':
      return typeof value === 'string' ? value : FAIL;
    case 'integer':
      return typeof value === 'number' ? value : value === null ? undefined : FAIL;
    case 'strictReal':
      return value instanceof JsonReal ? value.value : value === null ? undefined : FAIL;
    case 'convertedReal':
      return number(value);
    case 'boolean':
      return typeof value === 'boolean' ? value : value === null ? undefined : FAIL;
    case 'any':
      return value;
    case 'listOfAny':
      return Array.isArray(value) ? [...value] : FAIL;
    case 'listOfReals':
      return Array.isArray(value) ? all(value.map(number)) : FAIL;
    case 'listOfTexts':
      return Array.isArray(value)
        ? all(value.map((element) => expectedReading('textElement', element)))
        : FAIL;
  }
  if ('record' in kind) {
    if (!isObject(value)) return FAIL;
    const held: { [field: string]: Held } = {};
    for (const [key, field, fieldKind] of kind.record) {
      const fieldHeld = expectedReading(fieldKind, Object.hasOwn(value, key) ? value[key] : null);
      if (fieldHeld === FAIL) return FAIL;
      held[field] = fieldHeld;
    }
    return held;
  }
  if (!Array.isArray(value)) return FAIL;
  const record = { record: kind.listOf };
  return all(value.map((element) => expectedReading(record, element)));
}

/** A place in an answer where a value can be put, and the kind that place accepts. */
export interface Position {
  readonly path: readonly (string | number)[];
  readonly kind: Kind;
  /** Fields can go missing; list elements can only be replaced. */
  readonly isField: boolean;
}

const ELEMENT_KIND = { listOfAny: 'any', listOfReals: 'convertedReal', listOfTexts: 'textElement' } as const;

/** Every field and list element of `value`, read as `schema`, nested ones included. */
export function positionsOf(
  schema: RecordSchema,
  value: JsonValue,
  prefix: Position['path'] = [],
): Position[] {
  if (!isObject(value)) throw new Error(`No object at ${prefix.join('.')}`);
  const positions: Position[] = [];
  for (const [key, , kind] of schema) {
    const path = [...prefix, key];
    positions.push({ path, kind, isField: true });
    const inner = value[key];
    if (typeof kind === 'object' && 'record' in kind) {
      positions.push(...positionsOf(kind.record, inner, path));
    } else if (Array.isArray(inner)) {
      inner.forEach((element, index) => {
        const elementPath = [...path, index];
        if (typeof kind === 'object') {
          positions.push({ path: elementPath, kind: { record: kind.listOf }, isField: false });
          positions.push(...positionsOf(kind.listOf, element, elementPath));
        } else if (kind in ELEMENT_KIND) {
          const elementKind = ELEMENT_KIND[kind as keyof typeof ELEMENT_KIND];
          positions.push({ path: elementPath, kind: elementKind, isField: false });
        }
      });
    }
  }
  return positions;
}

/** `root` with the value at `path` replaced, or the key removed when `replacement` is undefined. */
export function withValueAt(
  root: JsonValue,
  path: Position['path'],
  replacement: JsonValue | undefined,
): JsonValue {
  let container = root as JsonObject | JsonValue[];
  for (const step of path.slice(0, -1))
    container = (container as Record<string | number, JsonValue>)[step] as JsonObject;
  const last = path[path.length - 1];
  if (replacement !== undefined) (container as Record<string | number, JsonValue>)[last] = replacement;
  else if (Array.isArray(container)) throw new Error('List elements cannot go missing');
  else delete container[last as string];
  return root;
}

/** The keys the records read, so that generated objects often carry fields a reader looks at. */
const RECORD_KEYS = [
  ...new Set(
    [ACCOUNT, LOGIN_RESPOSE, CUSTOMER, SERVICE_ADDRESS, ASSIGNED_COMPANY, CLEANING_OPTION, BOOKING]
      .concat([BOOKING_DATA, BOOKING_REPORT])
      .flatMap((schema) => schema.map(([key]) => key)),
  ),
];

/** A text written with every character past ASCII as a \u escape, as some servers do. */
function asciiJsonString(text: string): string {
  return JSON.stringify(text).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A real written so that it stays a real: with a fraction or an exponent, never as a bare integer. */
function realLiteral(value: number, form: number): string {
  if (form === 1) return value.toExponential();
  if (form === 2) return value.toExponential().toUpperCase().replace('E+', 'E');
  const plain = String(value);
  return /[.e]/.test(plain) ? plain : `${plain}.0`;
}

const stringLiteral = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }).map((text) => JSON.stringify(text)),
  fc.string({ unit: 'binary', maxLength: 12 }).map(asciiJsonString),
  fc.constantFrom('""', '"waiting"', '"120"', '"35.0"', '"null"', '"true"'),
);

const integerLiteral = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.maxSafeInteger().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.constantFrom('0', '-0', '1', '35', '9007199254740991', '9007199254740992', '-9007199254740993'),
);

const realLiteralText = fc.oneof(
  fc
    .tuple(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: 0, max: 2 }))
    .map(([value, form]) => realLiteral(value, form)),
  fc.constantFrom('35.0', '-0.0', '0.5e1', '1e3', '1E+2', '2.5E-3', '5e-324', '1e400', '-1e400', '0.1'),
);

/** JSON text of any shape, whose numbers come as integer and as real literals. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false'),
    stringLiteral,
    integerLiteral,
    realLiteralText,
    fc.array(tie('value'), { maxLength: 4 }).map((elements) => `[${elements.join(',')}]`),
    fc
      .array(
        fc.tuple(
          fc.oneof(fc.constantFrom(...RECORD_KEYS, '__proto__', 'toString'), fc.string()),
          tie('value'),
        ),
        { maxLength: 5 },
      )
      .map((members) => `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`),
  ),
})).value;

/** A decoded JSON value of any shape, through the app's own reader. */
export const jsonValue: fc.Arbitrary<JsonValue> = jsonText.map(parseStrictJson);

/** A change to a valid answer: one position of it given another value, or (for a field) removed. */
export interface Change {
  readonly position: Position;
  readonly replacement: JsonValue | undefined;
}

export function changeOf(positions: readonly Position[]): fc.Arbitrary<Change> {
  return fc
    .tuple(fc.constantFrom(...positions), fc.option(jsonValue, { freq: 10, nil: undefined }))
    .map(([position, replacement]) => ({
      position,
      // An element cannot go missing; it is given null instead.
      replacement: replacement === undefined && !position.isField ? null : replacement,
    }));
}

/** `text` as bytes in one of the charsets a server might name. */
export function encodeText(
  text: string,
  charset: 'utf-8' | 'utf-16le' | 'utf-16be' | 'iso-8859-1',
): Uint8Array {
  switch (charset) {
    case 'utf-8':
      return new TextEncoder().encode(text);
    case 'utf-16le':
      return new Uint8Array(Buffer.from(text, 'utf16le'));
    case 'utf-16be':
      return new Uint8Array(Buffer.from(text, 'utf16le').swap16());
    case 'iso-8859-1':
      if ([...text].some((c) => c.charCodeAt(0) > 0xff))
        throw new Error('Latin-1 holds only U+0000 to U+00FF');
      return new Uint8Array(Buffer.from(text, 'latin1'));
  }
}
