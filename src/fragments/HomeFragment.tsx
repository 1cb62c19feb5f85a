import { IonContent } from '@ionic/react';
import { TitleBar } from '../pages/TitleBar';
import { TabScreen } from './TabScreen';

export function HomeFragment() {
  return (
    <TabScreen id="home-fragment">
      <TitleBar title="Home" />
      <IonContent />
    </TabScreen>
  );
}
