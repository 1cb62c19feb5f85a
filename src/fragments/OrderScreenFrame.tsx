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
import { type ReactNode, useEffect, useRef } from 'react';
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
        className="order-search__input"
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

/** The speed dial: a tap on an action, or on its label, closes the menu and runs the action. */
function SpeedDial({ actions }: { actions: readonly SpeedDialAction[] }) {
  const fab = useRef<HTMLIonFabElement>(null);
  const choose = (action: SpeedDialAction) => {
    void fab.current?.close();
    action.run();
  };
  return (
    <IonFab ref={fab} vertical="bottom" horizontal="end" className="order-speed-dial">
      <IonFabButton aria-label="Filters">
        <IonIcon icon={menu} />
      </IonFabButton>
      <IonFabList side="top">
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
            <IonTitle className="order-app-bar__title">Orders</IonTitle>
          ) : (
            <SearchField
              key={state.searchFieldKey}
              text={state.searchText}
              partnerStyle={partnerSearch}
              onChange={(text) => state.searchChanged(text)}
              onClear={() => state._onClear()}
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
        actions={[
          { ...searchAction, run: () => state.openSearch() },
          { label: 'Date', icon: calendar, run: () => void state.selectDate() },
        ]}
      />
      {picker}
    </TabScreen>
  );
}
