import { IonFooter, IonIcon, IonPage } from '@ionic/react';
import { cart, ellipsisVertical, home, time } from 'ionicons/icons';
import { Fragment, type ReactNode, useState } from 'react';
import { reportSign } from '../theme/icons';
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

/**
 * The frame both main pages share: the selected tab's screen over a fixed bottom bar. Only the
 * selected screen is rendered, so the one left is discarded and starts afresh when selected again;
 * a kept screen stays, hidden, and starts afresh by itself.
 */
export function MainPage({ id, tabs }: { id: string; tabs: readonly HomeWidgets[] }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <IonPage id={id}>
      <div className="main-page-screen">
        {tabs.map((tab, index) =>
          tab.kept ? (
            <KeptTabScreen key={BAR_ITEMS[index]?.label} tab={tab} shown={index === selectedIndex} />
          ) : (
            index === selectedIndex && <Fragment key={BAR_ITEMS[index]?.label}>{tab.screen()}</Fragment>
          ),
        )}
      </div>
      <IonFooter className="bottom-bar">
        <nav className="bottom-bar-items">
          {BAR_ITEMS.map((item, index) => (
            <button
              key={item.label}
              type="button"
              className={`bottom-bar-item ${index === selectedIndex ? 'selected' : ''}`}
              aria-selected={index === selectedIndex}
              role="tab"
              onClick={() => setSelectedIndex(index)}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <span>{item.label}</span>
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}
