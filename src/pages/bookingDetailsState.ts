import { ScreenState } from '../app/screenState';
import type { BookingDatum } from '../model/bookingModel';
import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Toaster } from '../platform/toast';
import type { Backend } from '../services/backend';
import { readSession } from '../services/session';
import { ConfirmAction } from './confirmAction';

export const NOT_AVAILABLE = 'Not Available';
export const CANCELLED = 'Cancelled';
export const BOOKING_ACCEPTED = 'Booking accepted';

export interface BookingDetailsDeps {
  backend: Backend;
  obtainStore: () => Promise<KeyValueStore>;
  toast: Toaster;
  log: DebugLog;
  /** Asks the user to confirm; no answer when the dialog was closed without one. */
  confirm: () => Promise<ConfirmAction | undefined>;
  /** Closes the details page, unless another page is already shown in its place. */
  closePage: () => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The details page shows its record as given; this only carries what its buttons do. */
export class _BookingDetailsState extends ScreenState {
  constructor(
    readonly bookDetails: BookingDatum,
    private readonly deps: BookingDetailsDeps,
  ) {
    super();
  }

  /** The Accept button: confirm, then accept without waiting; every other answer cancels. */
  async accept(): Promise<void> {
    const answer = await this.deps.confirm();
    if (answer !== ConfirmAction.ACCEPT) {
      this.deps.toast(CANCELLED, 1);
      return;
    }
    // A refusal has already been shown by the backend; nothing on this page handles it.
    this.assignOrder().catch((error: unknown) => this.deps.log(`accept failed: ${errorText(error)}`));
  }

  /** Accepts the booking for the signed-in user; the page closes only when the server says 200. */
  async assignOrder(): Promise<void> {
    const store = await this.deps.obtainStore();
    await this.deps.backend.updateBooking(readSession(store).userId, this.bookDetails.id);
    this.deps.toast(BOOKING_ACCEPTED, 1);
    // The user may have left meanwhile: the toast still tells them, but no other page is closed.
    if (this.mounted) this.deps.closePage();
  }

  /** Start, Stop and Maids: placeholders for functions still to come. */
  notAvailable(): void {
    this.deps.toast(NOT_AVAILABLE, 2);
  }

  payment(): void {
    this.deps.log('payment clicked');
    this.notAvailable();
  }
}
