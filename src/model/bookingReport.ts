import type { Int64 } from './int64';
import { integer, listOfReals, listOfTexts, text } from './jsonFields';
import { type JsonObject, JsonReal } from './jsonValue';

/** The decoded answer of `booking_report`: figures named by `reportKeys`, which the server defines. */
export class BookingReport {
  constructor(
    readonly status: string | undefined,
    readonly reportValue: readonly number[],
    readonly responceCode: Int64 | undefined,
    readonly reportKeys: readonly string[],
  ) {}

  /** Both lists must be present; integer figures are taken as reals. */
  static fromJson(json: JsonObject): BookingReport {
    return new BookingReport(
      text(json, 'status'),
      listOfReals(json, 'report_value'),
      integer(json, 'responce_code'),
      listOfTexts(json, 'report_keys'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      report_value: this.reportValue.map((value) => new JsonReal(value)),
      responce_code: this.responceCode ?? null,
      report_keys: [...this.reportKeys],
    };
  }
}
