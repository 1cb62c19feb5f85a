import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { loadWhenIdle } from '../app/loadWhenIdle';
import { useScreenState } from '../app/screenState';
import { shownText } from '../model/valueText';
import { appServices } from '../services/appServices';
import { colors } from '../theme/colors';
import { useDocumentTitle } from '../views/PageTitle';
import { TabScreen } from '../views/TabScreen';
import { _HomeFragmentState } from './homeFragmentState';
import './HomeFragment.css';

// The chart library is only needed once a dashboard shows, so it stays out of the first bundle.
const loadSalesChart = () => import('./MyHomePage');
const MyHomePage = lazy(() => loadSalesChart().then((module) => ({ default: module.MyHomePage })));

/**
 * The spinner's circle lives in its shadow root. It is drawn in a 48-unit box shown 36 px across
 * (see HomeFragment.css), so 4 px of stroke is 4 × 48 / 36 units.
 */
const STROKE_RULE = `:host(.spinner-circular) circle { stroke-width: ${(4 * 48) / 36} !important; }`;
let strokeSheet: CSSStyleSheet | undefined;

function ProgressIndicator() {
  const spinner = useRef<HTMLIonSpinnerElement>(null);
  useEffect(() => {
    const root = spinner.current?.shadowRoot;
    if (!root) return;
    if (!strokeSheet) {
      strokeSheet = new CSSStyleSheet();
      strokeSheet.replaceSync(STROKE_RULE);
    }
    if (!root.adoptedStyleSheets.includes(strokeSheet))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, strokeSheet];
  }, []);
  return (
    <div className="home-loading">
      <IonSpinner
        ref={spinner}
        name="circular"
        color="primary"
        className="home-spinner"
        role="progressbar"
        aria-label="Loading the dashboard"
      />
    </div>
  );
}

function Header({ name }: { name: string | undefined }) {
  return (
    <div className="home-header" style={{ backgroundImage: 'url(images/homecover.png)' }}>
      <img className="home-notifications" src="images/notifications.png" alt="" />
      <div className="home-welcome-row">
        <span className="home-welcome">Welcome!</span>
        <img className="home-main-icon" src="images/mainicon.png" alt="" />
      </div>
      <div className="home-partner-row">
        <img className="home-avatar" src="images/circleavatar.png" alt="" />
        <div>
          <div className="home-name">{shownText(name) ?? ''}</div>
          <div className="home-country">Qatar</div>
        </div>
      </div>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <>
      <h2 className="home-heading">{text}</h2>
      <hr className="home-heading-line" />
    </>
  );
}

function Figure({ label }: { label: string }) {
  return (
    <div className="home-figure">
      <div className="home-figure-label">{label}</div>
      <div className="home-figure-value">NA</div>
    </div>
  );
}

function FiguresRow(props: { calendar: string; cash: string; firstLine: string; secondLine: string }) {
  return (
    <div className="home-figures">
      <img className="home-calendar" src={props.calendar} alt="" />
      <span className="home-divider" style={{ background: props.firstLine }} />
      <Figure label="No Of Bookings" />
      <div className="home-figure-group">
        <img className="home-cash" src={props.cash} alt="" />
        <span className="home-divider" style={{ background: props.secondLine }} />
        <Figure label="Hours" />
      </div>
    </div>
  );
}

function Dashboard({ name }: { name: string | undefined }) {
  return (
    <div className="home-dashboard">
      <Header name={name} />
      <Heading text="Booking Highlights-Today" />
      <FiguresRow
        calendar="images/calender_tick.png"
        cash="images/active_cash.png"
        firstLine={colors.grey}
        secondLine={colors.grey}
      />
      <Heading text="This Month" />
      <FiguresRow
        calendar="images/calender.png"
        cash="images/inactive_cash.png"
        firstLine={colors.orangeAccent}
        secondLine={colors.lightPurple}
      />
      <Suspense fallback={null}>
        <MyHomePage />
      </Suspense>
    </div>
  );
}

/** The Home tab: a spinner until the month's report is in, then the greeting, highlights and chart. */
export function HomeFragment() {
  const state = useScreenState(() => new _HomeFragmentState(appServices()));
  useDocumentTitle('Home');
  // The chart's code is fetched while the report loads, once the page is drawn: evaluated before
  // that, the chart library would hold back the main page's first frame.
  useEffect(() => loadWhenIdle(loadSalesChart), []);
  // The first drawing comes before the visit starts (and sets isLoading), so it shows the spinner too.
  const loading = state.isLoading || !state.mounted;
  return (
    <TabScreen id="home-fragment">
      <IonContent>{loading ? <ProgressIndicator /> : <Dashboard name={state.name} />}</IonContent>
    </TabScreen>
  );
}
