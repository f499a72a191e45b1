/*
 * Shows the brand for a short while, then replaces itself with the home or login page according to
 * splashDestination. Separately, it retries a pending token revocation in the background, and a
 * failure there does not hold up the routing.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { BrandLogo } from '../../widgets/BrandLogo';
import { splashDestination } from './splashRouting';
import './SplashPage.css';

/**
 * The lookup of the destination starts after this delay, so its own time is added to the 900 ms.
 */
export const SPLASH_DELAY_MS = 900;

export function SplashPage() {
  const navigation = useNavigation();

  // A sign-out that could not reach the service goes again; its code downloads here, as
  // the login page, the other first screen, has no need of it.
  useEffect(() => {
    import('../../core/security/tokenRevocation')
      .then((module) => module.sendPendingRevocation())
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    // Clearing the timer cannot stop a lookup already under way; this flag keeps its late answer
    // from navigating after the page has closed.
    let onScreen = true;
    const timer = setTimeout(() => {
      void splashDestination().then((destination) => {
        if (onScreen) navigation.replace(destination === 'home' ? Paths.home : Paths.login);
      });
    }, SPLASH_DELAY_MS);
    return () => {
      onScreen = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="splash-page">
          <BrandLogo size={118} glow />
          <div className="splash-page__name" style={{ marginTop: 26 }}>
            نیورا
          </div>
          <div className="splash-page__tagline" style={{ marginTop: 10 }}>
            VIP Crypto Signal Platform
          </div>
          <IonSpinner name="circular" style={{ marginTop: 34, color: Palette.accentGold }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
