// The smallest Ionic React app worth comparing against: the root, a router
// outlet and one page with a button, with Ionic's required CSS.
import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

function StartPage() {
  const [taps, setTaps] = useState(0);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <main>
          <h1>Blank</h1>
          <IonButton onClick={() => setTaps(taps + 1)}>Tapped {taps}</IonButton>
        </main>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
const container = document.getElementById('root');
if (!container) throw new Error('root element missing');
createRoot(container).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="*" element={<StartPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
