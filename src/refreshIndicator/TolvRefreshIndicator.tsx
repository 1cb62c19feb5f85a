import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  type RefObject,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { debugLog } from '../platform/debugLog.ts';
import { animationFrameClock } from './frameClock.ts';
import { LoadMoreOverlay } from './LoadMoreOverlay.tsx';
import {
  _TolvRefreshIndicatorState,
  INDICATOR_BOTTOM_SPACE,
  REFRESH_DISPLACEMENT,
  type RefreshHandle,
} from './refreshIndicatorState.ts';
import { listenToScrollNotifications } from './touchScrollNotifications.ts';
import './TolvRefreshIndicator.css';

export interface TolvRefreshIndicatorHandle {
  /** Starts a refresh as if the user had pulled the list down. */
  startRefresh(): void;
}

export interface TolvRefreshIndicatorProps {
  onRefresh?: () => Promise<unknown>;
  /** The wrapped list. */
  children?: ReactNode;
  /** Background of the bottom indicator; the theme's background when unset. */
  backgroundColor?: string;
  /** When absent, there is no load-more gesture and no bottom overlay. */
  onLoadMore?: () => Promise<unknown>;
  /** Shown at the bottom instead of the indicator while there is no more data. */
  nodataWidget?: ReactNode;
  refreshOnStart?: boolean;
  ref?: Ref<TolvRefreshIndicatorHandle>;
}

/** The refresher's own gesture start, which it keeps private; it emits `ionRefresh` like a pull does. */
interface ProgrammaticRefresher {
  beginRefresh(): void;
}

const layoutVariables = {
  '--tolv-refresh-displacement': `${REFRESH_DISPLACEMENT}px`,
  '--tolv-indicator-bottom-space': `${INDICATOR_BOTTOM_SPACE}px`,
} as CSSProperties;

type ContentRef = RefObject<HTMLIonContentElement | null>;

/** The scroll box of a `RefreshScrollBox` around, which a wrapper inside uses instead of making its own. */
const SharedScrollBox = createContext<ContentRef | null>(null);

/**
 * One scroll box for the wrappers that replace one another inside it, such as a list's spinner, cards
 * and empty state: each wrapper is still created anew, but the box, its shadow tree and its layout stay.
 */
export function RefreshScrollBox({ children }: { children?: ReactNode }) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  return (
    <IonContent ref={contentRef} style={layoutVariables}>
      <SharedScrollBox value={contentRef}>{children}</SharedScrollBox>
    </IonContent>
  );
}

/**
 * What a refresher leaves on the scroll box while it holds the list down: it clears it when it closes,
 * but not when it is removed first, as when a refresh replaces the list in a shared box.
 */
async function clearPullStyles(content: HTMLIonContentElement): Promise<void> {
  const [scroller, background] = await Promise.all([
    content.getScrollElement(),
    content.getBackgroundElement(),
  ]);
  for (const { style } of [scroller, background]) {
    style.transform = '';
    style.transitionDuration = '';
    style.transitionDelay = '';
    style.overflow = '';
  }
}

/**
 * A scrolling list with pull-down to refresh (the toolkit's refresher) and pull-up past
 * the end to load more (the bottom indicator). The two never run at the same time.
 */
export function TolvRefreshIndicator({
  onRefresh,
  children,
  backgroundColor,
  onLoadMore,
  nodataWidget,
  refreshOnStart = false,
  ref,
}: TolvRefreshIndicatorProps) {
  const widget = { onRefresh, onLoadMore, nodataWidget, refreshOnStart };
  const [state] = useState(
    () => new _TolvRefreshIndicatorState<ReactNode>(widget, { clock: animationFrameClock, log: debugLog }),
  );
  const sharedBox = useContext(SharedScrollBox);
  const ownBox = useRef<HTMLIonContentElement>(null);
  const contentRef = sharedBox ?? ownBox;
  const refresherRef = useRef<HTMLIonRefresherElement>(null);

  useLayoutEffect(() => {
    state.widget = widget;
  });

  useEffect(() => {
    const handle: RefreshHandle = {
      show: () => (refresherRef.current as unknown as ProgrammaticRefresher | null)?.beginRefresh(),
    };
    state._refreshKey.current = handle;
    state.attach();
    return () => {
      state.detach();
      state._refreshKey.current = null;
    };
  }, [state]);

  const observesScrolling = onLoadMore !== undefined;
  useEffect(() => {
    const content = contentRef.current;
    if (!observesScrolling || !content) return;
    let detach: (() => void) | undefined;
    let active = true;
    void content.getScrollElement().then((scrollElement) => {
      if (!active) return;
      detach = listenToScrollNotifications(scrollElement, (event) => state._handleScrollNotification(event));
    });
    return () => {
      active = false;
      detach?.();
    };
  }, [state, observesScrolling, contentRef]);

  useEffect(() => {
    if (!sharedBox) return;
    return () => {
      const content = sharedBox.current;
      if (content) void clearPullStyles(content);
    };
  }, [sharedBox]);

  useImperativeHandle(ref, () => ({ startRefresh: () => state.startRefresh() }), [state]);

  const refresherEnabled = useSyncExternalStore(state.subscribe, () =>
    state._preHandleRefreshScrollNotification(),
  );

  const onIonRefresh = (event: RefresherCustomEvent): void => {
    void state._checkRefreshActions().finally(() => event.detail.complete());
  };

  const layers = (
    <>
      {/* Without a refresh to run there is nothing to pull for: no spinner that loads nothing. */}
      {onRefresh && (
        <IonRefresher
          ref={refresherRef}
          slot="fixed"
          className="tolv-refresher"
          pullMin={REFRESH_DISPLACEMENT}
          // Past this the refresher starts without a release; the toolkit keeps it 60 px beyond pullMin.
          pullMax={REFRESH_DISPLACEMENT + 60}
          disabled={!refresherEnabled}
          onIonRefresh={onIonRefresh}
        >
          {/* An icon, not a spinner: with a spinner the refresher switches to its native gesture, which ignores pullMin. */}
          <IonRefresherContent pullingIcon={arrowDown} />
        </IonRefresher>
      )}
      {children}
      {observesScrolling && <LoadMoreOverlay state={state} backgroundColor={backgroundColor} />}
    </>
  );
  return sharedBox ? (
    layers
  ) : (
    <IonContent ref={ownBox} style={layoutVariables}>
      {layers}
    </IonContent>
  );
}
