import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { Paths } from '../core/navigation/paths';
import { AppBar } from './PageFrame';

export interface TitledPageProps {
  title: string;
  children?: ReactNode;
  /** Shows a back button to the page below. */
  back?: boolean;
}

/** A page with a centred title in a transparent app bar. */
export function TitledPage({ title, children, back = true }: TitledPageProps) {
  return (
    <IonPage>
      <AppBar title={title} backHref={back ? Paths.home : undefined} />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
