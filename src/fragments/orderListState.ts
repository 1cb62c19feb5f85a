import { ScreenState } from '../app/screenState';
import type { BookingData, BookingDatum } from '../model/bookingModel';
import type { Int64 } from '../model/int64';
import type { AppServices } from '../services/appServices';
import { readSession } from '../services/session';
import type { KeptValue } from './keptValue';
import { adminShows, type ListParams, partnerShows } from './orderFilters';

/**
 * Partner lists page through the server, filter by date there and reload on every rebuild of their
 * screen; admin lists load once and filter the page they hold.
 */
export type ListKind = 'partner' | 'admin';

export interface OrderListSettings {
  /** Sent as "state": the bookings of this state are the list's. */
  readonly state: string;
  readonly kind: ListKind;
  /** The last answer lives in the state object, or in the list's source file, shared by its instances. */
  readonly answerHeld: 'state' | 'file';
}

export type OrderListDeps = Pick<AppServices, 'backend' | 'obtainStore' | 'openedStore' | 'log'>;

export interface ListItem {
  readonly booking: BookingDatum;
  /** A hidden booking takes no room: the list closes up around it. */
  readonly shown: boolean;
}

/** What the list shows for its present state. */
export type ListContent =
  | { readonly kind: 'progress' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'cards'; readonly items: readonly ListItem[] };

/**
 * The number of the request last started by each holder of an answer: a list, or for the lists
 * that keep their answer in their source file, that file's answer, shared by all their instances.
 */
const newestRequests = new WeakMap<object, number>();

/**
 * One booking list: loads a page of the bookings in its state, keeps the answer on display and
 * decides what the list shows. Loads may overlap, and the one started last decides: an answer to a
 * request that a newer one has replaced is dropped, however late or early it arrives.
 */
export class OrderListState extends ScreenState {
  loading = false;
  params: ListParams;
  /** Requests of this list sent and not yet answered or failed. */
  private requestsInFlight = 0;
  private ownBookingData: BookingData | undefined;

  constructor(
    readonly settings: OrderListSettings,
    params: ListParams,
    private readonly deps: OrderListDeps,
    private readonly fileBookingData?: KeptValue<BookingData>,
  ) {
    super();
    if ((settings.answerHeld === 'file') !== (fileBookingData !== undefined)) {
      throw new Error(
        `The ${settings.state} list must be given its file's answer exactly when it keeps it there`,
      );
    }
    this.params = params;
  }

  /** The answer on display; a list that keeps it in its source file starts with its predecessor's. */
  get _bookingData(): BookingData | undefined {
    return this.fileBookingData ? this.fileBookingData.value : this.ownBookingData;
  }

  set _bookingData(data: BookingData | undefined) {
    if (this.fileBookingData) this.fileBookingData.value = data;
    else this.ownBookingData = data;
  }

  get isPartner(): boolean {
    return this.settings.kind === 'partner';
  }

  /** A list that comes into view loads its first page, whatever date its screen holds. */
  protected override initState(): void {
    this.runUnawaited(() => this.getOrderData());
  }

  /**
   * The screen rebuilt and handed new parameters. A partner list reloads every time, even when
   * the values did not change; an admin list only filters what it holds.
   */
  didUpdateWidget(params: ListParams): void {
    if (params === this.params) return;
    this.params = params;
    this.notify();
    if (!this.isPartner) return;
    const { date } = params;
    this.runUnawaited(() => (date === undefined ? this.getOrderData() : this.getDateOrder(date)));
  }

  /** A touch on the empty list that lifts without dragging asks for the first page again. */
  emptyAreaTapped(): void {
    this.notify();
    this.runUnawaited(() => this.getOrderData());
  }

  async getOrderData(): Promise<void> {
    const request = this.beginRequest();
    const answer = await this.sendForUser((userId) =>
      this.deps.backend.allBookingFirstPage(userId, this.settings.state),
    );
    this.storeAnswer(request, answer, 'first page');
  }

  /** The next older page replaces the one on display: pages are shown one at a time. */
  async loadMoreData(): Promise<void> {
    const request = this.beginRequest();
    const minId = this._bookingData?.minId;
    const answer = await this.sendForUser((userId) =>
      this.deps.backend.allBookingOlderPage(userId, this.settings.state, minId),
    );
    this.storeAnswer(request, answer, `page below ${minId ?? 'null'}`);
  }

  /** A refused date load goes back to the page held before, where the others keep the spinner. */
  async getDateOrder(date: string): Promise<void> {
    const request = this.beginRequest();
    const answer = await this.sendForUser((userId) =>
      this.deps.backend.allBookingForDate(userId, this.settings.state, date, () => {
        if (this.isNewest(request)) this.stopLoading();
      }),
    );
    this.storeAnswer(request, answer, `day ${date}`);
  }

  /**
   * Shows the spinner and sends a load's request for the signed-in user. The user id is read at once
   * when the store is open, so the request leaves in the turn that starts the load, not after the
   * toolkit's set-up of a new screen's elements.
   */
  private async sendForUser<A>(send: (userId: Int64 | undefined) => Promise<A>): Promise<A> {
    const { userId } = readSession(this.deps.openedStore() ?? (await this.deps.obtainStore()));
    this.startLoading();
    return this.whileInFlight(send(userId));
  }

  /** Whether a request of this list is on its way: a pull on the spinner waits until none is. */
  get requestInFlight(): boolean {
    return this.requestsInFlight > 0;
  }

  private async whileInFlight<A>(request: Promise<A>): Promise<A> {
    this.requestsInFlight++;
    try {
      return await request;
    } finally {
      this.requestsInFlight--;
      if (this.mounted) this.notify();
    }
  }

  buildCard(): ListContent {
    const bookingData = this._bookingData;
    if (this.loading || bookingData === undefined) return { kind: 'progress' };
    if (bookingData.bookingData.length === 0) return { kind: 'empty' };
    const shows = this.isPartner ? partnerShows : adminShows;
    return {
      kind: 'cards',
      items: bookingData.bookingData.map((booking) => ({ booking, shown: shows(booking, this.params) })),
    };
  }

  private startLoading(): void {
    if (!this.mounted) return;
    this.loading = true;
    this.notify();
  }

  private stopLoading(): void {
    if (!this.mounted) return;
    this.loading = false;
    this.notify();
  }

  private get answerHolder(): object {
    return this.fileBookingData ?? this;
  }

  private beginRequest(): number {
    const request = (newestRequests.get(this.answerHolder) ?? 0) + 1;
    newestRequests.set(this.answerHolder, request);
    return request;
  }

  private isNewest(request: number): boolean {
    return newestRequests.get(this.answerHolder) === request;
  }

  /**
   * Stored even when the list has gone: a list that keeps it in its file hands it to the next one.
   * An answer to a replaced request would put another filter's or page's bookings under this one.
   */
  private storeAnswer(request: number, bookingData: BookingData, asked: string): void {
    if (!this.isNewest(request)) {
      this.deps.log(
        `dropped the late answer for the ${this.settings.state} list's ${asked}: a newer request replaced it`,
      );
      return;
    }
    this._bookingData = bookingData;
    this.stopLoading();
  }

  /** Nobody waits for these loads: a failure ends the load, goes to the debug log, and the app goes on. */
  private runUnawaited(load: () => Promise<void>): void {
    load().catch((error: unknown) => this.deps.log(`Unhandled error: ${String(error)}`));
  }
}
