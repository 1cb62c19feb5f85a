import { lazy, Suspense, useEffect } from 'react';
import { loadWhenIdle } from '../app/loadWhenIdle';
import { ROUTE } from '../app/routeNames';
import { HomeFragment } from '../fragments/HomeFragment';
import { MoreFragment, ReportFragment, ScheduleFragment } from '../fragments/placeholderFragments';
import { HomeWidgets, MainPage } from './MainPage';

// The order screen brings the lists, the refresher and the date picker: loaded once the page is
// idle, ahead of the first visit.
const loadOrderFragment = () => import('../fragments/OrderFragment');
const OrderFragment = lazy(() => loadOrderFragment().then((module) => ({ default: module.OrderFragment })));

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
  useEffect(() => loadWhenIdle(loadOrderFragment), []);
  return <MainPage id="home-page" tabs={tabs} />;
}
HomePage.tag = ROUTE.HomePage;
