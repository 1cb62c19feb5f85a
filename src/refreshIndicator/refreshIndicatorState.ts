import { ScreenState } from '../app/screenState.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import { nextTask } from '../platform/nextTask.ts';
import { AnimationController } from './animationController.ts';
import type { FrameClock } from './frameClock.ts';
import type { ScrollNotification } from './scrollNotification.ts';

export const _DragProgressMode = {
  drag: 'drag',
  armed: 'armed',
  snap: 'snap',
  loading: 'loading',
  done: 'done',
  canceled: 'canceled',
} as const;
export type _DragProgressMode = (typeof _DragProgressMode)[keyof typeof _DragProgressMode];

/** A full pull covers this share of the viewport. */
export const DRAG_VIEWPORT_SHARE = 0.25;
/** Where `_kDragSizeFactorLimitTween` ends. */
export const DRAG_SIZE_FACTOR_LIMIT = 1.5;
/** The position at which a pull arms, and where the settled indicator rests: 0.6666666666666666. */
export const DRAG_THRESHOLD = 1 / DRAG_SIZE_FACTOR_LIMIT;
/** Where `_threeQuarterTween` ends: the arc never closes to a full ring. */
export const ARC_LIMIT = 0.75;
/** An overscroll amount counts at this share of its size. */
export const OVERSCROLL_WEIGHT = 0.5;
export const SNAP_DURATION_MS = 150;
export const SHRINK_DURATION_MS = 200;
/** Space below the bottom indicator, CSS pixels. */
export const INDICATOR_BOTTOM_SPACE = 40;
export const INDICATOR_STROKE_WIDTH = 2.0;
/** How far the top refresh indicator holds the list down while refreshing, CSS pixels. */
export const REFRESH_DISPLACEMENT = 40;

/** The accent colour of the theme, resolved by the page's style sheets. */
export const THEME_ACCENT = 'var(--ion-color-primary)';

/** A colour as the view paints it: the accent with an alpha of 0 to 255. */
export interface AccentColor {
  accent: string;
  alpha: number;
}

/** What `startRefresh` reaches: the inner pull-to-refresh indicator. */
export interface RefreshHandle {
  /** Shows the indicator at the top and makes it refresh, which calls `_checkRefreshActions`. */
  show(): void;
}

/** The owner's configuration; re-created on each rebuild, read at the moment it is needed. */
export interface TolvRefreshIndicatorConfig<TView> {
  onRefresh?: () => Promise<unknown>;
  onLoadMore?: () => Promise<unknown>;
  nodataWidget?: TView;
  refreshOnStart?: boolean;
}

export interface RefreshIndicatorDeps {
  clock: FrameClock;
  log: DebugLog;
}

type Tween = (t: number) => number;
const _kDragSizeFactorLimitTween: Tween = (t) => t * DRAG_SIZE_FACTOR_LIMIT;
const _threeQuarterTween: Tween = (t) => t * ARC_LIMIT;
const _oneToZeroTween: Tween = (t) => 1 - t;

const never = (): Promise<never> => new Promise<never>(() => {});

/**
 * The pull-to-refresh and load-more gestures of one wrapped list. Refresh runs through
 * the inner indicator (`_checkRefreshActions`); load-more is driven here by scroll
 * events and two frame-driven animations. The two never run at the same time.
 */
export class _TolvRefreshIndicatorState<TView = unknown> extends ScreenState {
  _mode: _DragProgressMode | null = null;
  _dragOffset: number | null = null;
  readonly _positionController: AnimationController;
  readonly _scaleController: AnimationController;
  readonly _refreshKey: { current: RefreshHandle | null } = { current: null };
  _isLoading = false;
  _isRefreshing = false;
  _hasMore = true;

  private readonly clock: FrameClock;
  private readonly log: DebugLog;

  constructor(
    public widget: TolvRefreshIndicatorConfig<TView>,
    deps: RefreshIndicatorDeps,
  ) {
    super();
    this.clock = deps.clock;
    this.log = deps.log;
    this._positionController = new AnimationController(this.clock, () => this.notify());
    this._scaleController = new AnimationController(this.clock, () => this.notify());
  }

  get _positionFactor(): number {
    return _kDragSizeFactorLimitTween(this._positionController.value);
  }

  get _value(): number {
    return _threeQuarterTween(this._positionController.value);
  }

  get _scaleFactor(): number {
    return _oneToZeroTween(this._scaleController.value);
  }

  /** Transparent at position 0, fully opaque from the threshold on. */
  get _valueColor(): AccentColor {
    const opacity = Math.min(1, this._positionController.value / DRAG_THRESHOLD);
    return { accent: THEME_ACCENT, alpha: Math.floor(opacity * 255) };
  }

  protected override initState(): void {
    if (this.widget.refreshOnStart) this.startRefresh();
  }

  protected override dispose(): void {
    this._positionController.stop();
    this._scaleController.stop();
  }

  startRefresh(): void {
    if (this._isRefreshing) return;
    this.clock.requestFrame(() => {
      if (this.mounted) this._refreshKey.current?.show();
    });
  }

  /** The refresh callback of the inner indicator, which hides its spinner when this completes. */
  async _checkRefreshActions(): Promise<void> {
    this._hasMore = true;
    this._isRefreshing = true;
    this.notify();
    try {
      const result = await this.widget.onRefresh?.();
      this._isRefreshing = false;
      if (result === false && this.mounted) this._hasMore = false;
    } catch (error) {
      this._isRefreshing = false;
      this.log(String(error));
    }
    this.notify();
  }

  /** Whether the pull-down gesture may run: not while a load-more waits for the owner. */
  _preHandleRefreshScrollNotification(): boolean {
    return !this._isLoading;
  }

  _handleScrollNotification(event: ScrollNotification): void {
    if (!this.widget.onLoadMore || this._isRefreshing) return;
    const pulling = this._mode === _DragProgressMode.drag || this._mode === _DragProgressMode.armed;
    switch (event.kind) {
      case 'start':
        if (event.pixels >= event.maxScrollExtent && this._mode === null && this._start()) {
          this._mode = _DragProgressMode.drag;
          this.notify();
        }
        return;
      case 'update':
        if (pulling) {
          const extentBefore = Math.max(event.pixels - event.minScrollExtent, 0);
          if (extentBefore > event.maxScrollExtent) {
            this._dragOffset = (this._dragOffset ?? 0) + event.scrollDelta;
            this._checkDragOffset(event.viewportExtent);
          } else {
            void this._dismiss(_DragProgressMode.canceled, this._hasMore);
          }
        }
        if (!event.dragByUser && this._mode === _DragProgressMode.armed) void this._show();
        return;
      case 'overscroll':
        if (pulling) {
          this._dragOffset = (this._dragOffset ?? 0) + event.overscroll * OVERSCROLL_WEIGHT;
          this._checkDragOffset(event.viewportExtent);
        }
        return;
      case 'end':
        if (this._mode === _DragProgressMode.armed) void this._show();
        else if (this._mode === _DragProgressMode.drag)
          void this._dismiss(_DragProgressMode.canceled, this._hasMore);
        return;
    }
  }

  _start(): boolean {
    this._dragOffset = 0;
    this._scaleController.value = 0;
    this._positionController.value = 0;
    return true;
  }

  _checkDragOffset(viewportExtent: number): void {
    let value = (this._dragOffset ?? 0) / (viewportExtent * DRAG_VIEWPORT_SHARE);
    if (this._mode === _DragProgressMode.armed) value = Math.max(value, DRAG_THRESHOLD);
    this._positionController.value = value;
    if (this._mode === _DragProgressMode.drag && this._valueColor.alpha === 255) {
      this._mode = _DragProgressMode.armed;
      this.notify();
    }
  }

  async _show(): Promise<void> {
    this._mode = _DragProgressMode.snap;
    this.notify();
    await this.animate(this._positionController, DRAG_THRESHOLD, SNAP_DURATION_MS);
    if (!this.mounted || this._mode !== _DragProgressMode.snap) return;
    this._mode = _DragProgressMode.loading;
    this.notify();
    let hasMore: boolean;
    try {
      hasMore = await this._checkLoadingActions();
    } catch (error) {
      this.log(String(error));
      if (this.mounted && this._mode === _DragProgressMode.loading) {
        void this._dismiss(_DragProgressMode.canceled, this._hasMore);
      }
      return;
    }
    if (this.mounted && this._mode === _DragProgressMode.loading)
      void this._dismiss(_DragProgressMode.done, hasMore);
  }

  /** Asks the owner for more unless it said there is none; completes with the new more-data flag. */
  async _checkLoadingActions(): Promise<boolean> {
    this._isLoading = true;
    this.notify();
    try {
      if (!this._hasMore) return false;
      const result = await this.widget.onLoadMore?.();
      return typeof result === 'boolean' ? result : true;
    } finally {
      this._isLoading = false;
      this.notify();
    }
  }

  async _dismiss(newMode: _DragProgressMode, newHasMore: boolean): Promise<void> {
    await nextTask();
    if (this.mounted) {
      this._mode = newMode;
      this.notify();
    }
    if (this._mode === _DragProgressMode.done || this._mode === _DragProgressMode.canceled) {
      await this.animate(this._scaleController, 1, SHRINK_DURATION_MS);
    }
    if (this.mounted && this._mode === newMode) {
      this._dragOffset = null;
      this._hasMore = newHasMore;
      this._mode = null;
      this.notify();
    }
  }

  /** What the overlay shows while there is no more data: the owner's view, or nothing. */
  _getNodataDefalutWidget(_value: number): TView | null {
    return this.widget.nodataWidget ?? null;
  }

  /** Animations only run while the wrapper is shown; a removed wrapper's waits never end. */
  private animate(controller: AnimationController, target: number, durationMs: number): Promise<void> {
    return this.mounted ? controller.animateTo(target, durationMs) : never();
  }
}
