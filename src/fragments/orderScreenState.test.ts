import { beforeEach, describe, expect, it } from 'vitest';
import { AdminOrderFragmentState } from './adminOrderFragmentState';
import { resetKeptValues } from './keptValue';
import { OrderFragmentState } from './orderFragmentState';
import type { DatePickRequest, OrderScreenDeps } from './orderScreenState';

const TODAY = new Date(2026, 3, 9, 15, 42);
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

/** An order screen whose date picker answers from a script: a day, or null for a cancel. */
function screenDeps(picks: (Date | null)[]) {
  const log: string[] = [];
  const requests: DatePickRequest[] = [];
  const deps: OrderScreenDeps = {
    log: (line) => log.push(line),
    now: () => TODAY,
    pickDate: async (request) => {
      requests.push(request);
      return picks.shift() ?? null;
    },
  };
  return { deps, log, requests };
}

function shown<S extends OrderFragmentState | AdminOrderFragmentState>(screen: S): S {
  screen.attach();
  return screen;
}

beforeEach(resetKeptValues);

describe('selectDate', () => {
  it('offers today between 1 August 2015 and 1 January 2101', async () => {
    const { deps, requests } = screenDeps([null]);
    await shown(new OrderFragmentState(deps)).selectDate();
    expect(requests).toEqual([{ initial: TODAY, first: day(2015, 8, 1), last: day(2101, 1, 1) }]);
  });

  it('sets, keeps and clears the date by the last day picked, which outlives the screen', async () => {
    const may17 = day(2020, 5, 17);
    const { deps, log } = screenDeps([may17, may17, null, may17, day(2020, 5, 18)]);
    const screen = shown(new OrderFragmentState(deps));
    const dates: (string | undefined)[] = [];
    for (let pick = 0; pick < 5; pick++) {
      await screen.selectDate();
      dates.push(screen.date);
    }
    // The same day again keeps the date; after a cancel it stays cleared, since that day is still the last one picked.
    expect(dates).toEqual(['2020-05-17', '2020-05-17', undefined, undefined, '2020-05-18']);
    expect(log).toEqual([
      'selected date  is 2020-05-17',
      'selected date  is 2020-05-17',
      'cancel pressed',
      'selected date  is null',
      'selected date  is null',
      'selected date  is 2020-05-18',
    ]);

    // Coming back to the Orders tab starts with no date; the last day picked is still remembered.
    const again = shown(new OrderFragmentState(screenDeps([day(2020, 5, 18)]).deps));
    await again.selectDate();
    expect(again.date).toBeUndefined();
  });

  it('keeps the administrator screen apart from the partner screen', async () => {
    const may17 = day(2020, 5, 17);
    await shown(new OrderFragmentState(screenDeps([may17]).deps)).selectDate();
    const admin = shown(new AdminOrderFragmentState(screenDeps([may17]).deps));
    await admin.selectDate();
    expect(admin.date).toBe('2020-05-17');
  });

  it('leaves the search as it is and rebuilds', async () => {
    const { deps } = screenDeps([day(2020, 5, 17), null]);
    const screen = shown(new OrderFragmentState(deps));
    screen.searchChanged('12');
    const before = screen.listParams;
    await screen.selectDate();
    expect(screen.listParams).not.toBe(before);
    expect(screen.listParams).toEqual({ bookId: '12', date: '2020-05-17', name: '12' });
    await screen.selectDate();
    expect(screen.listParams).toEqual({ bookId: '12', date: undefined, name: '12' });
  });
});

describe('the search of the partner screen', () => {
  it('filters by each text typed, logs it, and rebuilds on every keystroke', () => {
    const { deps, log } = screenDeps([]);
    const screen = shown(new OrderFragmentState(deps));
    screen.openSearch();
    const handed = [screen.listParams];
    for (const text of ['1', '12', '1', '']) {
      screen.searchChanged(text);
      handed.push(screen.listParams);
    }
    expect(log).toEqual(['bookid1', 'bookid12', 'bookid1', 'bookid']);
    expect(new Set(handed).size).toBe(handed.length);
    // An emptied field matches everything; only the cancel button ends the filter.
    expect(screen.listParams).toEqual({ bookId: '', date: undefined, name: '' });
  });

  it('shows a new field on the same text when asked again, and an empty one after the cancel', () => {
    const { deps, log } = screenDeps([]);
    const screen = shown(new OrderFragmentState(deps));
    screen.openSearch();
    screen.searchChanged('TD');
    const firstField = screen.searchFieldKey;
    screen.openSearch();
    expect([screen.titleView, screen.searchText, screen.bookId]).toEqual(['search', 'TD', 'TD']);
    expect(screen.searchFieldKey).not.toBe(firstField);

    screen.date = '2020-05-17';
    screen._onClear();
    expect([screen.titleView, screen.searchText, screen.bookId, screen.name, screen.date]).toEqual([
      'title',
      '',
      undefined,
      undefined,
      '2020-05-17',
    ]);
    expect(log.at(-1)).toBe('bookidnull');
    screen.openSearch();
    expect(screen.searchText).toBe('');
  });

  it('does not rebuild for a change of tab', () => {
    const screen = shown(new OrderFragmentState(screenDeps([]).deps));
    const before = screen.listParams;
    screen.selectTab('finished');
    expect([screen.selectedTab, screen.listParams]).toEqual(['finished', before]);
  });
});

describe('the tab in view', () => {
  type Step = string | { passing: string } | 'finger on the view';
  // Each case: what the tab bar and the view report, in order, and the tabs shown one after another.
  const cases: [string, Step[], string[]][] = [
    ['a tap in the bar', ['cancel'], ['draft', 'cancel']],
    [
      'a tap whose slide the toolkit takes for a swipe',
      ['cancel', { passing: 'waiting' }, { passing: 'ongoing' }, { passing: 'cancel' }],
      ['draft', 'cancel'],
    ],
    [
      'a swipe',
      ['finger on the view', { passing: 'waiting' }, { passing: 'assign' }],
      ['draft', 'waiting', 'assign'],
    ],
    [
      'a swipe after a tap',
      ['invoiced', { passing: 'ongoing' }, 'finger on the view', { passing: 'cancel' }],
      ['draft', 'invoiced', 'cancel'],
    ],
    [
      'a tap while the view still slides to the last one',
      ['cancel', 'waiting', { passing: 'assign' }, { passing: 'draft' }],
      ['draft', 'cancel', 'waiting'],
    ],
    ['a swipe before any tap', [{ passing: 'waiting' }], ['draft', 'waiting']],
  ];
  it.each(cases)('%s', (_, steps, shownTabs) => {
    const screen = shown(new AdminOrderFragmentState(screenDeps([]).deps));
    const seen: string[] = [screen.selectedTab];
    screen.subscribe(() => seen.push(screen.selectedTab));
    for (const step of steps) {
      if (step === 'finger on the view') screen.tabViewTouched();
      else if (typeof step === 'string') screen.selectTab(step);
      else screen.selectTab(step.passing, true);
    }
    expect(seen).toEqual(shownTabs);
  });
});

describe('a new visit', () => {
  it.each([
    ['partner', () => new OrderFragmentState(screenDeps([day(2026, 4, 1)]).deps), 'finished'],
    ['administrator', () => new AdminOrderFragmentState(screenDeps([day(2026, 4, 1)]).deps), 'cancel'],
  ] as const)('of the %s screen starts with no filter on the first tab', async (_, create, otherTab) => {
    const screen = shown(create());
    const fields = (state: OrderFragmentState | AdminOrderFragmentState) => ({
      ...state.listParams,
      searchText: state.searchText,
      titleView: state.titleView,
      selectedTab: state.selectedTab,
    });
    const fresh = fields(create());
    screen.openSearch();
    screen.searchChanged('12');
    await screen.selectDate();
    screen.selectTab(otherTab);
    const before = screen.listParams;
    expect(fields(screen)).not.toEqual(fresh);
    screen.startAfresh();
    expect(fields(screen)).toEqual(fresh);
    expect(screen.listParams).not.toBe(before);
  });
});

describe('the search of the administrator screen', () => {
  it('filters by reference only and logs nothing but the clear', () => {
    const { deps, log } = screenDeps([]);
    const screen = shown(new AdminOrderFragmentState(deps));
    screen.openSearch();
    screen.searchChanged('12');
    expect(screen.listParams).toEqual({ bookId: '12', date: undefined });
    expect(log).toEqual([]);
    screen._onClear();
    expect(screen.listParams).toEqual({ bookId: undefined, date: undefined });
    expect(log).toEqual(['bookidnull']);
  });
});
