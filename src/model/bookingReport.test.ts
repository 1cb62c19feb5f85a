import { describe, expect, it } from 'vitest';
import { BookingReport } from './bookingReport';
import { expectObject, JsonFieldError } from './jsonFields';
import { writeJson } from './jsonText';
import { parseStrictJson } from './strictJson';

function read(text: string): BookingReport {
  return BookingReport.fromJson(expectObject(parseStrictJson(text), 'the answer'));
}

describe('BookingReport', () => {
  it.each([
    {
      what: 'integer figures, taken as reals',
      answer: '{"status":"success","report_value":[3,0,-2],"responce_code":200,"report_keys":["a","b","c"]}',
      values: [3, 0, -2],
      written:
        '{"status":"success","report_value":[3.0,0.0,-2.0],"responce_code":200,"report_keys":["a","b","c"]}',
    },
    {
      what: 'real and integer figures mixed, keys in another order',
      answer:
        '{"report_keys":["hours","amount"],"report_value":[12.5,400],"responce_code":200,"status":"ok"}',
      values: [12.5, 400],
      written:
        '{"status":"ok","report_value":[12.5,400.0],"responce_code":200,"report_keys":["hours","amount"]}',
    },
    {
      what: 'empty lists, no status and no code',
      answer: '{"report_value":[],"report_keys":[]}',
      values: [],
      written: '{"status":null,"report_value":[],"responce_code":null,"report_keys":[]}',
    },
  ])('reads $what and writes it back in its own key order', ({ answer, values, written }) => {
    const report = read(answer);
    expect(report.reportValue).toEqual(values);
    expect(writeJson(report.toJson())).toBe(written);
  });

  it.each([
    ['no "report_value"', '{"status":"success","responce_code":200,"report_keys":[]}'],
    ['no "report_keys"', '{"status":"success","report_value":[1.0],"responce_code":200}'],
    ['a null list', '{"report_value":null,"report_keys":[]}'],
    ['an object for a list', '{"report_value":{"0":1},"report_keys":[]}'],
    ['a text among the figures', '{"report_value":[1.0,"2"],"report_keys":[]}'],
    ['a number among the keys', '{"report_value":[],"report_keys":["a",1]}'],
    ['a number for the status', '{"status":1,"report_value":[],"report_keys":[]}'],
    ['a real for the code', '{"responce_code":200.0,"report_value":[],"report_keys":[]}'],
  ])('rejects an answer with %s', (_, answer) => {
    expect(() => read(answer)).toThrow(JsonFieldError);
  });

  it('copies its lists, so the written object does not share them', () => {
    const report = read('{"report_value":[1.5],"report_keys":["a"]}');
    const json = report.toJson();
    (json.report_keys as string[]).push('b');
    expect(report.reportKeys).toEqual(['a']);
  });
});
