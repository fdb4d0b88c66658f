// A bare Ionic React tabs starter, the reference the cold-start benchmark measures the app
// against: three tabs, twenty cards on the first, nothing else; and, for the scrolling benchmark,
// a page of 200 of those cards.
import {
  IonApp,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route, Routes } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact();

function Tab({ title, cards }: { title: string; cards: number }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        {Array.from({ length: cards }, (_, index) => (
          <IonCard key={index} data-testid="starter-card">
            <IonCardHeader>
              <IonCardSubtitle>Card {index + 1}</IonCardSubtitle>
              <IonCardTitle>A place to go</IonCardTitle>
            </IonCardHeader>
            <IonCardContent>Somewhere worth the journey, with a few words about it.</IonCardContent>
          </IonCard>
        ))}
      </IonContent>
    </IonPage>
  );
}

const tabs = [
  { path: 'tab1', title: 'Tab 1', icon: triangle, cards: 20 },
  { path: 'tab2', title: 'Tab 2', icon: ellipse, cards: 0 },
  { path: 'tab3', title: 'Tab 3', icon: square, cards: 0 },
];

function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Routes>
              {tabs.map((tab) => (
                <Route
                  key={tab.path}
                  path={`/${tab.path}`}
                  element={<Tab title={tab.title} cards={tab.cards} />}
                />
              ))}
              {/* The scrolling benchmark's reference: a long list of the same cards. */}
              <Route path="/list" element={<Tab title="List" cards={200} />} />
              <Route path="/" element={<Navigate to="/tab1" replace />} />
            </Routes>
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((tab) => (
              <IonTabButton key={tab.path} tab={tab.path} href={`/${tab.path}`}>
                <IonIcon aria-hidden="true" icon={tab.icon} />
                <IonLabel>{tab.title}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<App />);
