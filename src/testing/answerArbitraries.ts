import fc from 'fast-check';
import { type JsonObject, JsonReal, type JsonValue } from '../model/jsonValue';
import { parseStrictJson } from '../model/strictJson';
import { type Kind, RECORD_KEYS, type RecordSchema } from './recordTables';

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

/** Integers are held exactly within 64 bits (bigints beyond ±(2^53 - 1)); a wider literal is refused. */
export function expectedReading(kind: Kind, value: JsonValue): Held | typeof FAIL {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : value === null ? undefined : FAIL;
    case 'textElement':
      return typeof value === 'string' ? value : FAIL;
    case 'integer':
      if (typeof value === 'number') return value;
      if (typeof value === 'bigint') return value >= -(2n ** 63n) && value < 2n ** 63n ? value : FAIL;
      return value === null ? undefined : FAIL;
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
  fc.constantFrom(
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
  ),
);

const realLiteralText = fc.oneof(
  fc
    .tuple(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: 0, max: 2 }))
    .map(([value, form]) => realLiteral(value, form)),
  fc.constantFrom('35.0', '-0.0', '0.5e1', '1e3', '1E+2', '2.5E-3', '5e-324', '1e400', '-1e400', '0.1'),
);

/** JSON text of any shape, whose numbers come as integer and as real literals. */
export const answerLikeText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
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
export const answerLikeValue: fc.Arbitrary<JsonValue> = answerLikeText.map(parseStrictJson);

/** A change to a valid answer: one position of it given another value, or (for a field) removed. */
export interface Change {
  readonly position: Position;
  readonly replacement: JsonValue | undefined;
}

export function changeOf(positions: readonly Position[]): fc.Arbitrary<Change> {
  return fc
    .tuple(fc.constantFrom(...positions), fc.option(answerLikeValue, { freq: 10, nil: undefined }))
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
