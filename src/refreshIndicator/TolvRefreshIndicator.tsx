import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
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

/**
 * A scrolling list with pull-down to refresh (the toolkit's refresher) and pull-up past
 * the end to load more (the bottom indicator). The two never run at the same time. The scroll box
 * and its one refresher live as long as the wrapper, whatever the owner shows in it, so each gesture
 * goes with the element that made it; without an `onRefresh` the refresher is only turned off.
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
  const contentRef = useRef<HTMLIonContentElement>(null);
  const refresherRef = useRef<HTMLIonRefresherElement | null>(null);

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
  }, [state, observesScrolling]);

  useImperativeHandle(ref, () => ({ startRefresh: () => state.startRefresh() }), [state]);

  const refresherEnabled = useSyncExternalStore(state.subscribe, () =>
    state._preHandleRefreshScrollNotification(),
  );

  // Without a refresh to run there is nothing to pull for: no spinner that loads nothing. Set on the
  // element after the frame rather than as a prop: turning the toolkit's gesture on or off takes a
  // while, and as a prop it would run in the commit that draws the list, before the list is seen.
  const pullEnabled = onRefresh !== undefined && refresherEnabled;
  useEffect(() => {
    if (refresherRef.current) refresherRef.current.disabled = !pullEnabled;
  }, [pullEnabled]);
  const startsDisabled = useCallback((element: HTMLIonRefresherElement | null) => {
    refresherRef.current = element;
    // Off until the effect above has said otherwise.
    if (element) element.disabled = true;
  }, []);

  const onIonRefresh = (event: RefresherCustomEvent): void => {
    void state._checkRefreshActions().finally(() => event.detail.complete());
  };

  return (
    <IonContent ref={contentRef} style={layoutVariables}>
      <IonRefresher
        ref={startsDisabled}
        slot="fixed"
        className="tolv-refresher"
        pullMin={REFRESH_DISPLACEMENT}
        // Past this the refresher starts without a release; the toolkit keeps it 60 px beyond pullMin.
        pullMax={REFRESH_DISPLACEMENT + 60}
        onIonRefresh={onIonRefresh}
      >
        {/* An icon, not a spinner: with a spinner the refresher switches to its native gesture, which ignores pullMin. */}
        <IonRefresherContent pullingIcon={arrowDown} />
      </IonRefresher>
      {children}
      {observesScrolling && <LoadMoreOverlay state={state} backgroundColor={backgroundColor} />}
    </IonContent>
  );
}
