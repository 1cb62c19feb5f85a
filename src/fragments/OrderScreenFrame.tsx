import { IonFab, IonFabButton, IonFabList, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { calendar, closeCircle, menu } from 'ionicons/icons';
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { whenIdle } from '../app/loadWhenIdle';
import { focusControl, focusTarget } from '../views/focusControl';
import { PageTitle } from '../views/PageTitle';
import { TabScreen } from '../views/TabScreen';
import { useTabVisit } from '../views/tabVisit';
import { OrderListView } from './OrderListView';
import { OrderTabBar, paneId, panePosition } from './OrderTabBar';
import { ORDER_TABS, type OrderScreenKind, type OrderTab } from './orderListTable';
import type { OrderScreenState } from './orderScreenState';
import './OrderScreenFrame.css';

interface SearchFieldProps {
  text: string;
  /** The partner's field: white hint and cursor, and it takes the focus at once. */
  partnerStyle: boolean;
  onChange: (text: string) => void;
  onClear: () => void;
}

function SearchField({ text, partnerStyle, onChange, onClear }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // The partner asked for the search, so the keyboard opens at once; the administrator's waits for a touch.
  useEffect(() => {
    if (partnerStyle) input.current?.focus();
  }, [partnerStyle]);
  return (
    <div className={partnerStyle ? 'order-search order-search--partner' : 'order-search'}>
      <input
        ref={input}
        className="order-search__input ion-focusable"
        type="text"
        placeholder="Search here"
        aria-label="Search here"
        enterKeyHint="go"
        autoComplete="off"
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="button" className="order-search__clear" aria-label="Clear search" onClick={onClear}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

interface SpeedDialAction {
  label: string;
  icon: string;
  run: () => void;
}

/** Whether the speed dial's list is out, as the toolkit marks it. */
function useListOpen(list: RefObject<HTMLIonFabListElement | null>): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const observer = new MutationObserver(() => setOpen(element.classList.contains('fab-list-active')));
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [list]);
  return open;
}

/**
 * The speed dial: a tap on an action, or on its label, closes the menu and runs the action. Closing it,
 * with an action or with Escape, leaves the focus on its button, where a dialog it opens returns it.
 */
const SpeedDial = memo(function SpeedDial({
  actions,
  button,
}: {
  actions: readonly SpeedDialAction[];
  button: RefObject<HTMLIonFabButtonElement | null>;
}) {
  const fab = useRef<HTMLIonFabElement>(null);
  const list = useRef<HTMLIonFabListElement>(null);
  const open = useListOpen(list);
  // The toolkit copies aria attributes to its inner button only once, so the state is set there.
  useEffect(() => {
    const host = button.current;
    if (host) void focusTarget(host).then((target) => target.setAttribute('aria-expanded', String(open)));
  }, [button, open]);
  const close = () => {
    void fab.current?.close();
    focusControl(button.current);
  };
  const choose = (action: SpeedDialAction) => {
    close();
    action.run();
  };
  return (
    <IonFab
      ref={fab}
      vertical="bottom"
      horizontal="end"
      className="order-speed-dial"
      role="region"
      aria-label="Filter menu"
      onKeyDown={(event) => {
        if (event.key === 'Escape' && open) close();
      }}
    >
      <IonFabButton ref={button} aria-label="Filters">
        <IonIcon icon={menu} aria-hidden="true" />
      </IonFabButton>
      <IonFabList ref={list} side="top">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="order-speed-dial__action"
            onClick={() => choose(action)}
          >
            <span className="order-speed-dial__label">{action.label}</span>
            <span className="order-speed-dial__icon">
              <IonIcon icon={action.icon} aria-hidden="true" />
            </span>
          </button>
        ))}
      </IonFabList>
    </IonFab>
  );
});

interface OrderAppBarProps {
  id: string;
  state: OrderScreenState;
  tabs: readonly OrderTab[];
  selected: number;
  scrollable: boolean;
  partnerSearch: boolean;
  panes: RefObject<HTMLDivElement | null>;
  choose: (index: number) => void;
  filterButton: RefObject<HTMLIonFabButtonElement | null>;
  /** Changes with every change of the screen's state, so that the bar is drawn again then only. */
  version: number;
}

/** The app bar: the title view over the tab bar; not drawn again when only the visits change. */
const OrderAppBar = memo(function OrderAppBar({
  id,
  state,
  tabs,
  selected,
  scrollable,
  partnerSearch,
  panes,
  choose,
  filterButton,
}: OrderAppBarProps) {
  return (
    <IonHeader className="order-app-bar">
      <IonToolbar color="primary" className="order-app-bar__title-row">
        {state.titleView === 'title' ? (
          <IonTitle className="order-app-bar__title">
            <PageTitle text="Orders" />
          </IonTitle>
        ) : (
          <SearchField
            key={state.searchFieldKey}
            text={state.searchText}
            partnerStyle={partnerSearch}
            onChange={(text) => state.searchChanged(text)}
            onClear={() => {
              state._onClear();
              focusControl(filterButton.current);
            }}
          />
        )}
      </IonToolbar>
      <OrderTabBar
        id={id}
        tabs={tabs}
        selected={selected}
        scrollable={scrollable}
        panes={panes}
        choose={choose}
      />
    </IonHeader>
  );
});

interface OrderScreenFrameProps {
  id: string;
  state: OrderScreenState;
  screen: OrderScreenKind;
  searchAction: { label: string; icon: string };
  partnerSearch: boolean;
  picker: ReactNode;
}

/**
 * What both order screens share: an app bar of 100 px holding the title view and the tab bar, a
 * row of panes that the finger swipes sideways and that snaps to one pane, the speed dial and the
 * date picker. Only the selected pane holds a list, and only while the screen is shown: a screen its
 * main page keeps between visits starts afresh each time it is left.
 */
export function OrderScreenFrame({
  id,
  state,
  screen,
  searchAction,
  partnerSearch,
  picker,
}: OrderScreenFrameProps) {
  const tabs = ORDER_TABS[screen];
  const { shown, visit } = useTabVisit();
  const version = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const panes = useRef<HTMLDivElement>(null);
  const filterButton = useRef<HTMLIonFabButtonElement>(null);
  const selected = Math.max(
    tabs.findIndex((tab) => tab.value === state.selectedTab),
    0,
  );

  /** The pane the row stood on when a finger last touched it; none once a tab is chosen in the bar. */
  const fingerFrom = useRef<number | undefined>(undefined);
  useEffect(() => {
    const row = panes.current;
    if (!row) return;
    const scrolled = () => {
      // One swipe moves one pane, however hard the fling: the platform's snap does not always hold it.
      const from = fingerFrom.current;
      const position = panePosition(row);
      if (from !== undefined && Math.abs(position - from) > 1) {
        row.scrollLeft = (from + Math.sign(position - from)) * row.clientWidth;
        return;
      }
      // A pane whose halfway mark the row passes is in view: under a finger that chooses it.
      const index = Math.min(Math.max(Math.round(position), 0), tabs.length - 1);
      state.selectTab(tabs[index]!.value, true);
    };
    const touched = () => {
      // Else the slide would go on under the finger, choosing the panes it passes.
      if (state.tabViewTouched()) row.scrollTo({ left: row.scrollLeft, behavior: 'instant' });
      fingerFrom.current = Math.round(panePosition(row));
    };
    row.addEventListener('scroll', scrolled, { passive: true });
    row.addEventListener('touchstart', touched, { capture: true, passive: true });
    return () => {
      row.removeEventListener('scroll', scrolled);
      row.removeEventListener('touchstart', touched, { capture: true });
    };
  }, [state, tabs]);

  // Left: the next visit starts as a new screen would, on the first pane with the menu closed.
  useEffect(() => {
    if (shown) return;
    state.startAfresh();
    fingerFrom.current = undefined;
    if (panes.current) panes.current.scrollLeft = 0;
    void document.getElementById(id)?.querySelector('ion-fab')?.close();
  }, [shown, state, id]);

  // The list the next visit shows is made once the page is idle after the screen is left, so that the
  // visit only starts it; one made for an earlier visit is never shown again.
  const leaves = shown ? visit - 1 : visit;
  const [listMadeAfter, setListMadeAfter] = useState(leaves);
  if (shown && listMadeAfter !== leaves) setListMadeAfter(leaves);
  useEffect(() => {
    if (listMadeAfter === leaves) return;
    return whenIdle(() => setListMadeAfter(leaves));
  }, [leaves, listMadeAfter]);
  const listPane = shown ? selected : 0;
  const listMade = listMadeAfter === leaves;

  const choose = useCallback(
    (index: number) => {
      fingerFrom.current = undefined;
      state.selectTab(tabs[index]!.value);
      const row = panes.current;
      row?.scrollTo({ left: index * row.clientWidth, behavior: 'smooth' });
    },
    [state, tabs],
  );
  const actions = useMemo(
    () => [
      { ...searchAction, run: () => state.openSearch() },
      { label: 'Date', icon: calendar, run: () => void state.selectDate() },
    ],
    [state, searchAction],
  );

  return (
    <TabScreen id={id}>
      <OrderAppBar
        id={id}
        state={state}
        tabs={tabs}
        selected={selected}
        scrollable={screen === 'admin'}
        partnerSearch={partnerSearch}
        panes={panes}
        choose={choose}
        filterButton={filterButton}
        version={version}
      />
      <div ref={panes} className="order-panes">
        {tabs.map((tab, index) => (
          <div
            key={tab.value}
            id={paneId(id, tab)}
            // Not named by its tab: a named panel around the list's main landmark is page content
            // outside every landmark; the tab points at it with aria-controls.
            role="tabpanel"
            className="order-pane"
          >
            {listMade && index === listPane && (
              <OrderListView key={listMadeAfter} list={tab.list} params={state.listParams} active={shown} />
            )}
          </div>
        ))}
      </div>
      <SpeedDial actions={actions} button={filterButton} />
      {picker}
    </TabScreen>
  );
}
