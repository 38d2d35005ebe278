/**
 * The floor the app's start-up, download size and tab switch are measured against: a bare
 * Ionic React app with four tabs, as the toolkit's own starter sets it up, and nothing else.
 */
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import {
  IonApp,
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
import { bulb, chatbubble, home, settings } from 'ionicons/icons';
import '@ionic/react/css/core.css';

// Sets up Ionic and mounts one component tree in which a single list of tabs produces both the
// routes and the bar's buttons. Choosing a button changes the path, and the router outlet shows
// the page registered for it.
setupIonicReact();

/**
 * Order matters: the index gives the page number and the button's tab id, so the third entry
 * becomes n 3 and tab3 and has to keep the path /tab3.
 */
const TABS = [
  { path: '/tab1', label: 'Home', icon: home },
  { path: '/tab2', label: 'Speaking', icon: chatbubble },
  { path: '/tab3', label: 'Quizzes', icon: bulb },
  { path: '/tab4', label: 'Setting', icon: settings },
];

/**
 * The numbered class lets a bench tell the tabs apart; the download bench waits for bare-tab-1.
 */
function Tab({ n, label }: { n: number; label: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 className={`bare-tab bare-tab-${n}`}>Tab {n}</h1>
        <p>The content of the {label} tab.</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * The root path redirects with replace, so going back from the first tab does not land on the
 * redirect again.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TABS.map((t, i) => (
              <Route key={t.path} path={t.path} element={<Tab n={i + 1} label={t.label} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map((t, i) => (
              <IonTabButton key={t.path} tab={`tab${i + 1}`} href={t.path}>
                <IonIcon aria-hidden="true" icon={t.icon} />
                <IonLabel>{t.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
