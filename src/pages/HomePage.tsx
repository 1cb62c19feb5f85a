import { LoadedScreen, ScreenLoader } from '../app/loadWhenIdle';
import { HomeFragment } from '../fragments/HomeFragment';
import { MoreFragment, ReportFragment, ScheduleFragment } from '../fragments/placeholderFragments';
import { HomeWidgets, MainPage } from './MainPage';

// The order screen brings the lists, the refresher and the date picker: loaded once the page is
// idle, ahead of the first visit, and the page readied for the first cards with it.
const orderFragment = new ScreenLoader(() =>
  import('../fragments/OrderFragment').then((module) => {
    module.prepareCards();
    return module.OrderFragment;
  }),
);

const tabs = [
  new HomeWidgets(() => <HomeFragment />),
  new HomeWidgets(
    () => <LoadedScreen loader={orderFragment} />,
    () => orderFragment.load(),
  ),
  new HomeWidgets(() => <ScheduleFragment />),
  new HomeWidgets(() => <ReportFragment />),
  new HomeWidgets(() => <MoreFragment />),
];

/** The partner's main page. */
export function HomePage() {
  return <MainPage id="home-page" tabs={tabs} />;
}
