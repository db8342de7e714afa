/*
 * Draws the bottom tab bar from the route table's `tabs`, finding each tab's icon by its id.
 */
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { createOutline, homeOutline, mailOutline, personCircleOutline } from 'ionicons/icons';
import { tabs, type Tab } from '../routes/routes';
import { Bilingual } from '../ui/Bilingual';

const icons: Record<Tab['id'], string> = {
  home: homeOutline,
  profile: personCircleOutline,
  createownimage: createOutline,
  sendmessage: mailOutline,
};

/**
 * Called as a function, not used as an element: `IonTabs` looks for an `IonTabBar` among its own
 * children and would not recognise a wrapping component.
 */
export function renderTabBar() {
  return (
    <IonTabBar slot="bottom" className="app-tab-bar">
      {tabs.map((tab) => (
        <IonTabButton key={tab.id} tab={tab.id} href={tab.target}>
          <IonIcon aria-hidden="true" icon={icons[tab.id]} />
          <IonLabel>
            <Bilingual>{tab.label}</Bilingual>
          </IonLabel>
        </IonTabButton>
      ))}
    </IonTabBar>
  );
}
