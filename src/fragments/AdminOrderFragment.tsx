import { IonContent } from '@ionic/react';
import { TitleBar } from '../pages/TitleBar';
import { TabScreen } from './TabScreen';

export function AdminOrderFragment() {
  return (
    <TabScreen id="admin-order-fragment">
      <TitleBar title="Orders" />
      <IonContent />
    </TabScreen>
  );
}
