import {
  IonFab,
  IonFabButton,
  IonFabList,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { calendar, closeCircle, menu } from 'ionicons/icons';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { focusControl, focusTarget } from '../views/focusControl';
import { PageTitle } from '../views/PageTitle';
import { TabScreen } from '../views/TabScreen';
import type { ListParams } from './orderFilters';
import type { OrderScreenState } from './orderScreenState';
import { type ScrollReports, watchScrollReports } from './tabViewScrollReports';
import { forwardLostTouchEnds } from './tabViewTouchEnds';
import './OrderScreenFrame.css';

export interface OrderTab<Tab extends string> {
  value: Tab;
  label: string;
  list: (params: ListParams) => ReactNode;
}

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
function SpeedDial({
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
}

interface OrderScreenFrameProps<Tab extends string> {
  id: string;
  state: OrderScreenState<Tab>;
  tabs: readonly OrderTab<Tab>[];
  /** Six tabs as wide as their labels scroll sideways; three share the width. */
  scrollableTabs: boolean;
  searchAction: { label: string; icon: string };
  partnerSearch: boolean;
  picker: ReactNode;
}

/**
 * What both order screens share: an app bar of 100 px holding the title view and the tab bar, the
 * swipeable tab view, the speed dial and the date picker. Only the tab in view holds a live list.
 */
export function OrderScreenFrame<Tab extends string>({
  id,
  state,
  tabs,
  scrollableTabs,
  searchAction,
  partnerSearch,
  picker,
}: OrderScreenFrameProps<Tab>) {
  const contentId = (tab: Tab) => `${id}-${tab}`;
  const filterButton = useRef<HTMLIonFabButtonElement>(null);
  const tabView = useRef<HTMLIonSegmentViewElement>(null);
  const scrollReports = useRef<ScrollReports | undefined>(undefined);
  useEffect(() => {
    const view = tabView.current;
    if (!view) return;
    const stopForwarding = forwardLostTouchEnds(view);
    const reports = watchScrollReports(view);
    scrollReports.current = reports;
    const touched = () => state.tabViewTouched();
    view.addEventListener('touchstart', touched, { capture: true, passive: true });
    return () => {
      stopForwarding();
      reports.stop();
      view.removeEventListener('touchstart', touched, { capture: true });
    };
  }, [state]);
  return (
    <TabScreen id={id}>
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
        <IonSegment
          className={scrollableTabs ? 'order-tab-bar order-tab-bar--scrollable' : 'order-tab-bar'}
          scrollable={scrollableTabs}
          value={state.selectedTab}
          onIonChange={(event) =>
            state.selectTab(event.detail.value as Tab, scrollReports.current?.active ?? false)
          }
        >
          {tabs.map((tab) => (
            <IonSegmentButton key={tab.value} value={tab.value} contentId={contentId(tab.value)}>
              <IonLabel>{tab.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonHeader>
      <IonSegmentView ref={tabView} className="order-tab-view">
        {tabs.map((tab) => (
          <IonSegmentContent key={tab.value} id={contentId(tab.value)} className="order-tab-page">
            {tab.value === state.selectedTab && tab.list(state.listParams)}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
      <SpeedDial
        button={filterButton}
        actions={[
          { ...searchAction, run: () => state.openSearch() },
          { label: 'Date', icon: calendar, run: () => void state.selectDate() },
        ]}
      />
      {picker}
    </TabScreen>
  );
}
