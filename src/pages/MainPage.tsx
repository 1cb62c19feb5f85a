import { IonFooter, IonIcon, IonPage } from '@ionic/react';
import { cart, ellipsisVertical, home, time } from 'ionicons/icons';
import {
  Fragment,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { reportSign } from '../theme/icons';
import { tabAfterKey } from '../views/tabKeys';
import { VisitSignal } from '../views/tabVisit';
import { KeptTabScreen } from './KeptTabScreen';
import './MainPage.css';

/** One tab of a main page: the screen it shows. */
export class HomeWidgets {
  constructor(
    readonly screen: () => ReactNode,
    /**
     * Given for a screen the page keeps between visits (`KeptTabScreen`): what must be ready before
     * the screen is made, such as its code.
     */
    readonly prepare?: () => Promise<unknown>,
  ) {}

  get kept(): boolean {
    return this.prepare !== undefined;
  }
}

const BAR_ITEMS = [
  { label: 'Home', icon: home },
  { label: 'Orders', icon: cart },
  { label: 'Schedule', icon: time },
  { label: 'Report', icon: reportSign },
  { label: 'More', icon: ellipsisVertical },
] as const;

/** A label's width on one line in its font, however it is laid out now. */
function oneLineWidth(label: HTMLElement, context: CanvasRenderingContext2D): number {
  context.font = getComputedStyle(label).font;
  return context.measureText(label.textContent ?? '').width;
}

/** Whether the bar's labels, each on one line, no longer fit side by side (large text). */
function useTooWide(bar: RefObject<HTMLDivElement | null>): boolean {
  const [tooWide, setTooWide] = useState(false);
  useEffect(() => {
    const element = bar.current;
    const context = document.createElement('canvas').getContext('2d');
    if (!element || !context) return;
    const measure = () => {
      const labels = [...element.querySelectorAll('span')];
      const width = labels.reduce((sum, label) => sum + oneLineWidth(label, context), 0);
      setTooWide(width > element.clientWidth);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const label of element.querySelectorAll('span')) observer.observe(label);
    return () => observer.disconnect();
  }, [bar]);
  return tooWide;
}

/**
 * The frame both main pages share: the selected tab's screen over a fixed bottom bar. Only the
 * selected screen is rendered, so the one left is discarded and starts afresh when selected again;
 * a kept screen stays, hidden, and starts afresh by itself.
 */
export function MainPage({ id, tabs }: { id: string; tabs: readonly HomeWidgets[] }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const signals = useMemo(() => tabs.map(() => new VisitSignal()), [tabs]);
  const select = (index: number) => {
    if (index !== selectedIndex) signals[index]?.announce();
    setSelectedIndex(index);
  };
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const bar = useRef<HTMLDivElement>(null);
  const tooWide = useTooWide(bar);
  // Arrows only move the focus: a tab is chosen with Enter or Space, since choosing one loads its screen.
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const next = tabAfterKey(event.key, index, BAR_ITEMS.length);
    if (next === undefined) return;
    event.preventDefault();
    items.current[next]?.focus();
  };
  return (
    <IonPage id={id}>
      {/* No tab panel role: the screen's own content is the page's main landmark, which a panel would hide. */}
      <div className="main-page-screen" id={`${id}-screen`}>
        {tabs.map((tab, index) =>
          tab.kept ? (
            <KeptTabScreen
              key={BAR_ITEMS[index]?.label}
              tab={tab}
              shown={index === selectedIndex}
              signal={signals[index]!}
            />
          ) : (
            index === selectedIndex && <Fragment key={BAR_ITEMS[index]?.label}>{tab.screen()}</Fragment>
          ),
        )}
      </div>
      <IonFooter className="bottom-bar">
        <div
          ref={bar}
          className={tooWide ? 'bottom-bar-items bottom-bar-items--tight' : 'bottom-bar-items'}
          role="tablist"
          aria-label="Main"
        >
          {BAR_ITEMS.map((item, index) => (
            <button
              key={item.label}
              ref={(element) => {
                items.current[index] = element;
              }}
              type="button"
              className={`bottom-bar-item ${index === selectedIndex ? 'selected' : ''}`}
              aria-selected={index === selectedIndex}
              aria-controls={`${id}-screen`}
              role="tab"
              tabIndex={index === selectedIndex ? 0 : -1}
              onKeyDown={(event) => onKeyDown(event, index)}
              onClick={() => select(index)}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <span>{item.label}</span>
            </button>
          ))}
        </div>
      </IonFooter>
    </IonPage>
  );
}
