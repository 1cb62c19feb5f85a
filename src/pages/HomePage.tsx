import { lazy, Suspense } from 'react';
import { ROUTE } from '../app/routeNames';
import { HomeFragment } from '../fragments/HomeFragment';
import { MoreFragment, ReportFragment, ScheduleFragment } from '../fragments/placeholderFragments';
import { HomeWidgets, MainPage } from './MainPage';

// The order screen brings the lists, the refresher and the date picker: loaded on the first visit.
const OrderFragment = lazy(() =>
  import('../fragments/OrderFragment').then((module) => ({ default: module.OrderFragment })),
);

const tabs = [
  new HomeWidgets(() => <HomeFragment />),
  new HomeWidgets(() => (
    <Suspense fallback={null}>
      <OrderFragment />
    </Suspense>
  )),
  new HomeWidgets(() => <ScheduleFragment />),
  new HomeWidgets(() => <ReportFragment />),
  new HomeWidgets(() => <MoreFragment />),
];

/** The partner's main page. */
export function HomePage() {
  return <MainPage id="home-page" tabs={tabs} />;
}
HomePage.tag = ROUTE.HomePage;
