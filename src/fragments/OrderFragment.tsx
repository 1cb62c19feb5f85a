import { IonContent } from '@ionic/react';
import { TitleBar } from '../pages/TitleBar';
import { TabScreen } from './TabScreen';

export function OrderFragment() {
  return (
    <TabScreen id="order-fragment">
      <TitleBar title="Orders" />
      <IonContent />
    </TabScreen>
  );
}
