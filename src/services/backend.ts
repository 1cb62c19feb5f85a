import { BookingData } from '../model/bookingModel';
import { BookingReport } from '../model/bookingReport';
import type { Int64 } from '../model/int64';
import { expectObject } from '../model/jsonFields';
import { writeJson } from '../model/jsonText';
import type { JsonObject } from '../model/jsonValue';
import { LoginRespose } from '../model/loginModel';
import { parseStrictJson } from '../model/strictJson';
import type { DebugLog } from '../platform/debugLog';
import type { HttpAnswer, HttpPost } from '../platform/httpAnswer';
import { nextTask } from '../platform/nextTask';
import { decodeAnswerTextInSlices, isLongAnswer } from '../platform/textDecoding';
import type { Toaster } from '../platform/toast';
import { acceptBody, dateBody, firstPageBody, loginBody, olderPageBody, reportBody } from './requestBodies';

export type Endpoint = 'user_login' | 'all_booking' | 'update_booking' | 'booking_report';

export const FAILED_TO_LOAD = 'Failed to load ';
export const ERROR_TOAST = 'Something went wrong';

/** A request the server refused: any status but 200. */
export class RequestFailedError extends Error {
  constructor(readonly status: number) {
    super(FAILED_TO_LOAD);
    this.name = 'RequestFailedError';
  }
}

export interface BackendDeps {
  baseUrl: string;
  post: HttpPost;
  toast: Toaster;
  log: DebugLog;
}

const HEADERS = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** The sign-in's answer: the decoded record exactly when the status is 200. */
export interface SignInAnswer {
  readonly status: number;
  readonly respose: LoginRespose | undefined;
}

/**
 * The record an answer's text holds. A body that is not JSON, not an object, or whose values do not
 * fit the record is a decoding error, raised before the caller can act on any of it.
 */
export function readAnswer<R>(text: string, fromJson: (json: JsonObject) => R): R {
  return fromJson(expectObject(parseStrictJson(text), 'the answer'));
}

function answerText(answer: HttpAnswer): Promise<string> {
  return decodeAnswerTextInSlices(answer.header('content-type'), answer.body);
}

/** A list's answer read; a long one's reading has had a task of its own, and the list is drawn in the next. */
async function readBookings(answer: HttpAnswer): Promise<BookingData> {
  const bookingData = readAnswer(await answerText(answer), BookingData.fromJson);
  if (isLongAnswer(answer.body)) await nextTask();
  return bookingData;
}

/**
 * The four requests. Only status 200 is success. Transport failures pass through untouched,
 * with no toast and nothing logged.
 */
export class Backend {
  constructor(private readonly deps: BackendDeps) {}

  private send(endpoint: Endpoint, body: string): Promise<HttpAnswer> {
    return this.deps.post(this.deps.baseUrl + endpoint, HEADERS, body);
  }

  /** The standard failure path of the booking requests. */
  private refuse(status: number): never {
    this.deps.toast(ERROR_TOAST, 1);
    throw new RequestFailedError(status);
  }

  /** Sign-in: the answer text is logged on every status; only a 200 is decoded. */
  async userLogin(login: string, password: string): Promise<SignInAnswer> {
    const answer = await this.send('user_login', loginBody(login, password));
    const text = await answerText(answer);
    this.deps.log(text);
    const respose = answer.status === 200 ? readAnswer(text, LoginRespose.fromJson) : undefined;
    return { status: answer.status, respose };
  }

  async allBookingFirstPage(userId: Int64 | undefined, state: string): Promise<BookingData> {
    const body = firstPageBody(userId, state);
    const answer = await this.send('all_booking', body);
    if (answer.status !== 200) this.refuse(answer.status);
    this.deps.log(body);
    return readBookings(answer);
  }

  async allBookingOlderPage(
    userId: Int64 | undefined,
    state: string,
    lesserId: string | undefined,
  ): Promise<BookingData> {
    const body = olderPageBody(userId, state, lesserId);
    this.deps.log(body);
    const answer = await this.send('all_booking', body);
    if (answer.status !== 200) this.refuse(answer.status);
    this.deps.log(body);
    return readBookings(answer);
  }

  /**
   * `onRefused` runs before the failure toast, so the list can leave its loading state first. A day's
   * answer is logged again as the record read from it.
   */
  async allBookingForDate(
    userId: Int64 | undefined,
    state: string,
    date: string,
    onRefused: () => void,
  ): Promise<BookingData> {
    const body = dateBody(userId, state, date);
    const answer = await this.send('all_booking', body);
    if (answer.status !== 200) {
      onRefused();
      this.refuse(answer.status);
    }
    this.deps.log(body);
    const bookingData = await readBookings(answer);
    this.deps.log(writeJson(bookingData.toJson()));
    return bookingData;
  }

  /** Accepting: only the status counts; the answer's body is never read. */
  async updateBooking(userId: Int64 | undefined, bookingId: Int64 | undefined): Promise<void> {
    const body = acceptBody(userId, bookingId);
    const answer = await this.send('update_booking', body);
    this.deps.log(body);
    if (answer.status !== 200) this.refuse(answer.status);
    this.deps.log('booked');
  }

  /** The report refuses without a toast. */
  async bookingReport(dateFrom: string, dateTo: string): Promise<BookingReport> {
    const answer = await this.send('booking_report', reportBody(dateFrom, dateTo));
    this.deps.log('booking');
    if (answer.status !== 200) throw new RequestFailedError(answer.status);
    const text = await answerText(answer);
    this.deps.log(text);
    return readAnswer(text, BookingReport.fromJson);
  }
}
