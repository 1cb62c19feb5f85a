import { HomeFragment } from '../fragments/HomeFragment';
import { OrderFragment } from '../fragments/OrderFragment';
import { MoreFragment, ReportFragment, ScheduleFragment } from '../fragments/placeholderFragments';
import { HomeWidgets, MainPage } from './MainPage';

const tabs = [
  new HomeWidgets(() => <HomeFragment />),
  new HomeWidgets(() => <OrderFragment />),
  new HomeWidgets(() => <ScheduleFragment />),
  new HomeWidgets(() => <ReportFragment />),
  new HomeWidgets(() => <MoreFragment />),
];

/** The partner's main page. */
export function HomePage() {
  return <MainPage id="home-page" tabs={tabs} />;
}
HomePage.tag = 'home-page';
