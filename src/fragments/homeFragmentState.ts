import { ScreenState } from '../app/screenState';
import type { BookingReport } from '../model/bookingReport';
import { formatYmd } from '../platform/dateFormat';
import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Backend } from '../services/backend';
import { readSession } from '../services/session';

export interface HomeFragmentDeps {
  backend: Backend;
  obtainStore: () => Promise<KeyValueStore>;
  log: DebugLog;
  now: () => Date;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The dashboard: asks for the month-to-date report and reads the partner's name on every visit. */
export class _HomeFragmentState extends ScreenState {
  /** True from sending the report request until its answer is stored. */
  isLoading = false;
  name: string | undefined;
  report: BookingReport | undefined;

  constructor(private readonly deps: HomeFragmentDeps) {
    super();
  }

  protected override initState(): void {
    this.deps.log('init');
    this.getReport().catch((error: unknown) => this.reportFailed(error));
    this.datafetch().catch((error: unknown) => this.deps.log(`name unavailable: ${messageOf(error)}`));
  }

  /** Everything before the request runs at once, so the first drawing already shows the spinner. */
  async getReport(): Promise<void> {
    const today = formatYmd(this.deps.now());
    this.deps.log(today);
    const monthStart = `${today.split('-').slice(0, 2).join('-')}-01`;
    this.deps.log(`monthstart${monthStart}`);
    this.isLoading = true;
    this.notify();
    const report = await this.deps.backend.bookingReport(monthStart, today);
    if (!this.mounted) return;
    this.report = report;
    this.isLoading = false;
    this.notify();
  }

  /** Reads the stored name; the greeting shows it from the next redraw on. */
  async datafetch(): Promise<void> {
    const store = await this.deps.obtainStore();
    this.name = readSession(store).name;
  }

  /**
   * No figure on the dashboard comes from the report, so a failed request must not leave the
   * partner looking at a spinner for good: the content shows anyway.
   */
  private reportFailed(error: unknown): void {
    this.deps.log(`report failed: ${messageOf(error)}`);
    if (!this.mounted) return;
    this.isLoading = false;
    this.notify();
  }
}
