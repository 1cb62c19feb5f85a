import { LoadedScreen, ScreenLoader } from '../app/loadWhenIdle';
import { HomeFragment } from '../fragments/HomeFragment';
import { MoreFragment, ReportFragment, ScheduleFragment } from '../fragments/placeholderFragments';
import { HomeWidgets, MainPage } from './MainPage';

// Only the administrator needs the six-list screen, so partners never download it; loaded once
// the page is idle, ahead of the first visit, and the page readied for the first cards with it.
const adminOrderFragment = new ScreenLoader(() =>
  import('../fragments/AdminOrderFragment').then((module) => {
    module.prepareCards();
    return module.AdminOrderFragment;
  }),
);

const tabs = [
  new HomeWidgets(() => <HomeFragment />),
  new HomeWidgets(
    () => <LoadedScreen loader={adminOrderFragment} />,
    () => adminOrderFragment.load(),
  ),
  new HomeWidgets(() => <ScheduleFragment />),
  new HomeWidgets(() => <ReportFragment />),
  new HomeWidgets(() => <MoreFragment />),
];

/** The administrator's main page: the partner's frame with the six-list order screen. */
export function AdminPage() {
  return <MainPage id="admin-page" tabs={tabs} />;
}
