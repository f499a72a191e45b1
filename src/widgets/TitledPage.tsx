import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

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
      <IonHeader className="nivora-header">
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/home" text="" />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
