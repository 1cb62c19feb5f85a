import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerFrameClock } from './frameClock.ts';
import {
  _DragProgressMode,
  _TolvRefreshIndicatorState,
  DRAG_THRESHOLD,
  type TolvRefreshIndicatorConfig,
} from './refreshIndicatorState.ts';
import type { ScrollMetrics, ScrollNotification } from './scrollNotification.ts';

// A 1600 px list in a 600 px viewport: the pull arms at a drag offset of 100 px,
// which is 200 px of overscroll.
const VIEWPORT = 600;
const END = 1000;
const metrics = (pixels: number): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: END,
  viewportExtent: VIEWPORT,
});
const start = (pixels = END): ScrollNotification => ({ kind: 'start', ...metrics(pixels) });
const update = (pixels: number, scrollDelta: number, dragByUser = true): ScrollNotification => ({
  kind: 'update',
  scrollDelta,
  dragByUser,
  ...metrics(pixels),
});
const overscroll = (amount: number): ScrollNotification => ({
  kind: 'overscroll',
  overscroll: amount,
  ...metrics(END),
});
const end = (pixels = END): ScrollNotification => ({ kind: 'end', ...metrics(pixels) });

interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A wrapper around a list whose owner answers only when the test says so. */
function setup(config: TolvRefreshIndicatorConfig<string> = {}) {
  const refreshes: Deferred[] = [];
  const loads: Deferred[] = [];
  const log: string[] = [];
  const pending = (queue: Deferred[]) => () =>
    new Promise<unknown>((resolve, reject) => queue.push({ resolve, reject }));
  const state = new _TolvRefreshIndicatorState<string>(
    {
      onRefresh: pending(refreshes),
      onLoadMore: pending(loads),
      nodataWidget: 'There is no new data',
      ...config,
    },
    { clock: timerFrameClock(10), log: (line) => log.push(line) },
  );
  const show = vi.fn(() => void state._checkRefreshActions());
  state._refreshKey.current = { show };
  state.attach();
  const send = (...events: ScrollNotification[]) => {
    for (const event of events) state._handleScrollNotification(event);
  };
  return { state, refreshes, loads, log, show, send };
}

/** Pulled past the threshold at the end, then released. */
const fullPull = [start(), overscroll(120), overscroll(120), end()];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('load-more gesture, event sequences', () => {
  const cases: { name: string; events: ScrollNotification[]; loads: number }[] = [
    { name: 'released below the threshold', events: [start(), overscroll(150), end()], loads: 0 },
    {
      name: 'released at exactly a sixth of the viewport',
      events: [start(), overscroll(200), end()],
      loads: 1,
    },
    { name: 'released past the threshold', events: fullPull, loads: 1 },
    {
      name: 'armed, then a fling not caused by the finger',
      events: [start(), overscroll(250), update(END + 4, 4, false)],
      loads: 1,
    },
    {
      name: 'armed never falls back below the threshold',
      events: [start(), overscroll(250), overscroll(-150), end()],
      loads: 1,
    },
    {
      name: 'armed, then pushed back inside the content',
      events: [start(), overscroll(250), update(END - 10, -10), end(END - 10)],
      loads: 0,
    },
    {
      name: 'started mid-list and ran into the end',
      events: [start(500), update(END, 500), overscroll(400), end()],
      loads: 0,
    },
    {
      name: 'a bouncing page, beyond the end past the threshold',
      events: [start(), update(END + 60, 60), update(END + 110, 50), end(END + 110)],
      loads: 1,
    },
    {
      name: 'a bouncing page, beyond the end below the threshold',
      events: [start(), update(END + 60, 60), end(END + 60)],
      loads: 0,
    },
    { name: 'a tap at the end', events: [start(), end()], loads: 0 },
  ];

  it.each(cases)('$name: $loads load(s), then idle', async ({ events, loads }) => {
    const wrapper = setup();
    wrapper.send(...events);
    await vi.runAllTimersAsync();
    for (const load of wrapper.loads) load.resolve(undefined);
    await vi.runAllTimersAsync();
    expect(wrapper.loads).toHaveLength(loads);
    expect(wrapper.state._mode).toBeNull();
    expect(wrapper.state._hasMore).toBe(true);
    expect(wrapper.state._isLoading).toBe(false);
  });

  it('without onLoadMore, a pull at the end never starts', async () => {
    const wrapper = setup({ onLoadMore: undefined });
    wrapper.send(start(), overscroll(300));
    expect(wrapper.state._mode).toBeNull();
    wrapper.send(end());
    await vi.runAllTimersAsync();
    expect(wrapper.state._positionFactor).toBe(0);
  });
});

describe('load-more gesture, step by step', () => {
  it('grows with the pull and arms exactly when the colour turns opaque', () => {
    const { state, send } = setup();
    send(start(), overscroll(100));
    expect(state._mode).toBe(_DragProgressMode.drag);
    expect(state._positionController.value).toBeCloseTo(1 / 3);
    expect(state._value).toBeCloseTo(0.25);
    expect(state._positionFactor).toBeCloseTo(0.5);
    expect(state._valueColor.alpha).toBe(127);
    send(overscroll(99));
    expect(state._mode).toBe(_DragProgressMode.drag);
    send(overscroll(1));
    expect(state._mode).toBe(_DragProgressMode.armed);
    expect(state._valueColor).toEqual({ accent: 'var(--ion-color-primary)', alpha: 255 });
    send(overscroll(400));
    expect(state._positionController.value).toBe(1);
    expect(state._value).toBe(0.75);
  });

  it('released below the threshold: no call, shrinks away in 200 ms', async () => {
    const { state, loads, send } = setup();
    send(start(), overscroll(150), end());
    expect(state._mode).toBe(_DragProgressMode.drag);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._mode).toBe(_DragProgressMode.canceled);
    await vi.advanceTimersByTimeAsync(100);
    expect(state._scaleFactor).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(99);
    expect(state._mode).toBe(_DragProgressMode.canceled);
    await vi.advanceTimersByTimeAsync(1);
    expect(state._mode).toBeNull();
    expect(state._scaleFactor).toBe(0);
    expect(state._dragOffset).toBeNull();
    expect(loads).toHaveLength(0);
  });

  it('released past the threshold: settles in 150 ms, one call, spins until the answer, shrinks in 200 ms', async () => {
    const { state, loads, send } = setup();
    send(start(), overscroll(400), end());
    expect(state._mode).toBe(_DragProgressMode.snap);
    expect(state._preHandleRefreshScrollNotification()).toBe(true);
    await vi.advanceTimersByTimeAsync(140);
    expect(state._mode).toBe(_DragProgressMode.snap);
    expect(loads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    // Resting place: the overlay at its natural height, the indicator 40 px above the bottom edge.
    expect(state._positionController.value).toBe(DRAG_THRESHOLD);
    expect(state._positionFactor).toBe(1);
    expect(state._mode).toBe(_DragProgressMode.loading);
    expect(state._isLoading).toBe(true);
    expect(state._preHandleRefreshScrollNotification()).toBe(false);
    expect(loads).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(state._mode).toBe(_DragProgressMode.loading);
    send(...fullPull);
    expect(loads).toHaveLength(1);

    loads[0].resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._isLoading).toBe(false);
    expect(state._mode).toBe(_DragProgressMode.done);
    await vi.advanceTimersByTimeAsync(199);
    expect(state._mode).toBe(_DragProgressMode.done);
    await vi.advanceTimersByTimeAsync(1);
    expect(state._mode).toBeNull();
    expect(state._scaleFactor).toBe(0);
    expect(loads).toHaveLength(1);
  });

  it.each([
    { result: undefined, hasMore: true },
    { result: null, hasMore: true },
    { result: 'more', hasMore: true },
    { result: true, hasMore: true },
    { result: false, hasMore: false },
  ])('a load answering $result leaves _hasMore $hasMore', async ({ result, hasMore }) => {
    const { state, loads, send } = setup();
    send(...fullPull);
    await vi.advanceTimersByTimeAsync(150);
    loads[0].resolve(result);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._hasMore).toBe(true);
    await vi.runAllTimersAsync();
    expect(state._hasMore).toBe(hasMore);
  });

  it('with no more data: the no-data view goes through grow, settle and shrink without a call', async () => {
    const { state, loads, send } = setup();
    state._hasMore = false;
    const modes: (string | null)[] = [state._mode];
    state.subscribe(() => {
      if (modes.at(-1) !== state._mode) modes.push(state._mode);
    });
    send(start(), overscroll(100));
    expect(state._getNodataDefalutWidget(state._value)).toBe('There is no new data');
    expect(state._positionFactor).toBeGreaterThan(0);
    send(overscroll(300), end());
    await vi.runAllTimersAsync();
    expect(modes).toEqual([null, 'drag', 'armed', 'snap', 'loading', 'done', null]);
    expect(loads).toHaveLength(0);
    expect(state._hasMore).toBe(false);
  });

  it('without a no-data view, the overlay shows nothing', () => {
    const { state } = setup({ nodataWidget: undefined });
    expect(state._getNodataDefalutWidget(0.5)).toBeNull();
  });

  it('a new gesture during the shrink is not taken; the next one after it is', async () => {
    const { state, loads, send } = setup();
    send(start(), overscroll(50), end());
    await vi.advanceTimersByTimeAsync(100);
    send(...fullPull);
    await vi.runAllTimersAsync();
    expect(loads).toHaveLength(0);
    expect(state._mode).toBeNull();
    send(...fullPull);
    await vi.advanceTimersByTimeAsync(150);
    expect(loads).toHaveLength(1);
  });
});

describe('refresh and load-more exclude each other', () => {
  it('a pull-up at the end during a refresh is ignored; afterwards it works again', async () => {
    const { state, refreshes, loads, send } = setup();
    void state._checkRefreshActions();
    expect(state._isRefreshing).toBe(true);
    send(...fullPull);
    await vi.runAllTimersAsync();
    expect(state._mode).toBeNull();
    expect(loads).toHaveLength(0);
    refreshes[0].resolve(undefined);
    await vi.runAllTimersAsync();
    send(...fullPull);
    await vi.runAllTimersAsync();
    expect(loads).toHaveLength(1);
  });

  it('a pull-down is barred exactly while the owner loads, not while pulling or settling', async () => {
    const { state, loads, send } = setup();
    const gate: boolean[] = [];
    send(start(), overscroll(150));
    gate.push(state._preHandleRefreshScrollNotification());
    send(overscroll(150));
    gate.push(state._preHandleRefreshScrollNotification());
    send(end());
    gate.push(state._preHandleRefreshScrollNotification());
    await vi.advanceTimersByTimeAsync(150);
    gate.push(state._preHandleRefreshScrollNotification());
    loads[0].resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    gate.push(state._preHandleRefreshScrollNotification());
    expect(gate).toEqual([true, true, true, false, true]);
  });
});

describe('refresh', () => {
  it.each([
    { result: undefined, hasMore: true },
    { result: true, hasMore: true },
    { result: 0, hasMore: true },
    { result: false, hasMore: false },
  ])(
    'sets _hasMore back to true at once; an answer of $result leaves it $hasMore',
    async ({ result, hasMore }) => {
      const { state, refreshes } = setup();
      state._hasMore = false;
      let completed = false;
      void state._checkRefreshActions().then(() => {
        completed = true;
      });
      expect(state._hasMore).toBe(true);
      expect(state._isRefreshing).toBe(true);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(completed).toBe(false);
      refreshes[0].resolve(result);
      await vi.advanceTimersByTimeAsync(0);
      expect(completed).toBe(true);
      expect(state._isRefreshing).toBe(false);
      expect(state._hasMore).toBe(hasMore);
    },
  );

  it('with no onRefresh, completes at once', async () => {
    const { state } = setup({ onRefresh: undefined });
    await state._checkRefreshActions();
    expect(state._isRefreshing).toBe(false);
  });

  it('refreshOnStart starts one refresh after the first frame, however often the view mounts', async () => {
    const { state, show, refreshes } = setup({ refreshOnStart: true });
    state.detach();
    state.attach();
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(show).toHaveBeenCalledTimes(1);
    expect(refreshes).toHaveLength(1);
    expect(state._isRefreshing).toBe(true);
    state.startRefresh();
    await vi.runAllTimersAsync();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('without refreshOnStart nothing happens until asked', async () => {
    const { state, show } = setup();
    await vi.runAllTimersAsync();
    expect(show).not.toHaveBeenCalled();
    state.startRefresh();
    await vi.runAllTimersAsync();
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('a wrapper removed mid-gesture simply stops', () => {
  const removalPoints: {
    name: string;
    before: (w: ReturnType<typeof setup>) => Promise<void>;
    loads: number;
  }[] = [
    { name: 'while pulling', before: async (w) => w.send(start(), overscroll(300)), loads: 0 },
    {
      name: 'right after a short release',
      before: async (w) => w.send(start(), overscroll(50), end()),
      loads: 0,
    },
    {
      name: 'while settling',
      before: async (w) => {
        w.send(...fullPull);
        await vi.advanceTimersByTimeAsync(70);
      },
      loads: 0,
    },
    {
      name: 'while loading',
      before: async (w) => {
        w.send(...fullPull);
        await vi.advanceTimersByTimeAsync(150);
      },
      loads: 1,
    },
    {
      name: 'while shrinking',
      before: async (w) => {
        w.send(start(), overscroll(50), end());
        await vi.advanceTimersByTimeAsync(100);
      },
      loads: 0,
    },
  ];

  it.each(removalPoints)('$name', async ({ before, loads }) => {
    const wrapper = setup();
    await before(wrapper);
    const mode = wrapper.state._mode;
    const hasMore = wrapper.state._hasMore;
    wrapper.state.detach();
    for (const load of wrapper.loads) load.resolve(false);
    await vi.runAllTimersAsync();
    expect(vi.getTimerCount()).toBe(0);
    expect(wrapper.loads).toHaveLength(loads);
    expect(wrapper.state._mode).toBe(mode);
    expect(wrapper.state._hasMore).toBe(hasMore);
  });

  it('a refresh answering false after removal leaves _hasMore alone', async () => {
    const { state, refreshes } = setup();
    void state._checkRefreshActions();
    state.detach();
    refreshes[0].resolve(false);
    await vi.runAllTimersAsync();
    expect(state._hasMore).toBe(true);
  });
});

describe('a failing owner', () => {
  it('a failed load shrinks away as a cancel, logs the error, and the next gesture loads again', async () => {
    const { state, loads, log, send } = setup();
    send(...fullPull);
    await vi.advanceTimersByTimeAsync(150);
    loads[0].reject(new Error('Failed to load '));
    await vi.advanceTimersByTimeAsync(0);
    expect(state._isLoading).toBe(false);
    expect(state._preHandleRefreshScrollNotification()).toBe(true);
    expect(state._mode).toBe(_DragProgressMode.canceled);
    await vi.advanceTimersByTimeAsync(200);
    expect(state._mode).toBeNull();
    expect(state._hasMore).toBe(true);
    expect(log).toEqual(['Error: Failed to load ']);

    send(...fullPull);
    await vi.advanceTimersByTimeAsync(150);
    expect(loads).toHaveLength(2);
  });

  it('a failed refresh clears the flag, completes, logs the error, and load-more works afterwards', async () => {
    const { state, refreshes, loads, log, send } = setup();
    const done = state._checkRefreshActions();
    refreshes[0].reject(new Error('Failed to load '));
    await expect(done).resolves.toBeUndefined();
    expect(state._isRefreshing).toBe(false);
    expect(log).toEqual(['Error: Failed to load ']);
    send(...fullPull);
    await vi.advanceTimersByTimeAsync(150);
    expect(loads).toHaveLength(1);
  });
});
