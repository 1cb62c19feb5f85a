import { IonContent } from '@ionic/react';
import { TabScreen } from '../views/TabScreen';
import { TitleBar } from '../views/TitleBar';

function ComingSoon({ id, title }: { id: string; title: string }) {
  return (
    <TabScreen id={id}>
      <TitleBar title={title} />
      <IonContent>
        <div className="coming-soon">Coming Soon</div>
      </IonContent>
    </TabScreen>
  );
}

export function ScheduleFragment() {
  return <ComingSoon id="schedule-fragment" title="Schedules" />;
}

export function ReportFragment() {
  return <ComingSoon id="report-fragment" title="Report" />;
}

export function MoreFragment() {
  return <ComingSoon id="more-fragment" title="More" />;
}
