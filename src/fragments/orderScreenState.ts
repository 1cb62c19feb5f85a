import { ScreenState } from '../app/screenState';
import { formatYmd } from '../platform/dateFormat';
import type { DebugLog } from '../platform/debugLog';
import type { KeptValue } from './keptValue';
import type { ListParams } from './orderFilters';

export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** Shows the date picker; the day picked (at midnight), or null when it was cancelled. */
export type PickDate = (request: DatePickRequest) => Promise<Date | null>;

export interface OrderScreenDeps {
  log: DebugLog;
  now: () => Date;
  pickDate: PickDate;
}

export const FIRST_PICKABLE_DAY = new Date(2015, 7, 1);
export const LAST_PICKABLE_DAY = new Date(2101, 0, 1);

/** The app bar's title: the text "Orders", or the search field. */
export type TitleView = 'title' | 'search';

/**
 * An order screen: holds the filters, hands them to its lists on every rebuild, and keeps which
 * tab is in view. `listParams` is replaced on each rebuild and only then, because a rebuild is what
 * makes a partner list reload. Tabs are named by their `OrderTab` value.
 */
export abstract class OrderScreenState extends ScreenState {
  bookId: string | undefined;
  date: string | undefined;
  /** The one search controller: every search field shown edits this text. */
  searchText = '';
  titleView: TitleView = 'title';
  /** Changes whenever a new search field is shown, so the view builds a new one. */
  searchFieldKey = 0;
  selectedTab: string;
  listParams: ListParams;
  /** The tab chosen in the tab bar while the row of panes scrolls to it. */
  private slidingTo: string | undefined;

  constructor(
    protected readonly deps: OrderScreenDeps,
    private readonly selectedDate: KeptValue<Date>,
    private readonly firstTab: string,
  ) {
    super();
    this.selectedTab = firstTab;
    this.listParams = this.currentParams();
  }

  protected abstract currentParams(): ListParams;

  /** Takes the typed text into the filters. */
  protected abstract applySearchText(text: string): void;

  protected abstract clearSearchFilters(): void;

  protected rebuild(): void {
    this.listParams = this.currentParams();
    this.notify();
  }

  /**
   * Swiping or choosing a tab is no rebuild: the list that comes into view loads by itself. A tab
   * chosen in the tab bar is scrolled to across the panes between, and the row reports each pane
   * whose halfway mark it passes (`byViewScroll`). Those are no choice, or their lists would load;
   * only a finger on the row makes its movement choose again.
   */
  selectTab(tab: string, byViewScroll = false): void {
    if (!byViewScroll) this.slidingTo = tab;
    else if (this.slidingTo !== undefined && tab !== this.slidingTo) return;
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.notify();
  }

  /**
   * A finger on the row of panes: from now on its movement is a swipe. True when the row may still
   * be on its way to a tab chosen in the bar, which the finger then stops where it is.
   */
  tabViewTouched(): boolean {
    const sliding = this.slidingTo !== undefined;
    this.slidingTo = undefined;
    return sliding;
  }

  /**
   * A new visit of the Orders tab starts as a new screen would: the first tab, no search, no date,
   * the title; only the last picked day outlives the screen.
   */
  startAfresh(): void {
    this.searchText = '';
    this.clearSearchFilters();
    this.date = undefined;
    this.titleView = 'title';
    this.selectedTab = this.firstTab;
    this.slidingTo = undefined;
    this.rebuild();
  }

  /** Shows a new search field on the same text. */
  openSearch(): void {
    this.titleView = 'search';
    this.searchFieldKey++;
    this.rebuild();
  }

  searchChanged(text: string): void {
    this.searchText = text;
    this.applySearchText(text);
    this.rebuild();
  }

  /** Ends the search; the date stays. */
  _onClear(): void {
    this.searchText = '';
    this.clearSearchFilters();
    this.deps.log('bookidnull');
    this.titleView = 'title';
    this.rebuild();
  }

  /**
   * A day that equals the last one picked leaves `date` as it is, even when a cancel cleared it
   * in between.
   */
  async selectDate(): Promise<void> {
    const picked = await this.deps.pickDate({
      initial: this.deps.now(),
      first: FIRST_PICKABLE_DAY,
      last: LAST_PICKABLE_DAY,
    });
    if (picked === null) {
      this.date = undefined;
      this.deps.log('cancel pressed');
    } else if (picked.getTime() !== this.selectedDate.value?.getTime()) {
      this.selectedDate.value = picked;
      this.date = formatYmd(picked);
    }
    this.deps.log(`selected date  is ${this.date ?? 'null'}`);
    if (this.mounted) this.rebuild();
  }
}
