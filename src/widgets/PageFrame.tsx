import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import './pageBar.css';

export interface AppBarProps {
  title: string;
  /** Where the back button leads when no page lies below; a home tab, which has none, leaves it out. */
  backHref?: string;
  /** The actions at the bar's end, such as a refresh button. */
  actions?: ReactNode;
}

/** The app bar: back button, centred title, actions. */
export function AppBar({ title, backHref, actions }: AppBarProps) {
  return (
    <IonHeader className="nivora-header">
      <IonToolbar>
        {backHref !== undefined && (
          <IonButtons slot="start">
            <IonBackButton defaultHref={backHref} text="" />
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

export interface FrameContentProps {
  /** Pull-to-refresh, when the body offers it; the pull ends when the promise settles. */
  onPull?: (() => Promise<unknown>) | null;
  /** Keeps the pull off, such as while a load runs. */
  pullDisabled?: boolean;
  contentRef?: Ref<HTMLIonContentElement>;
  children: ReactNode;
}

/** The scrolling body under the app bar, with pull-to-refresh when asked for. */
export function FrameContent({ onPull, pullDisabled = false, contentRef, children }: FrameContentProps) {
  const pulled = (event: RefresherCustomEvent) => {
    void (onPull?.() ?? Promise.resolve()).finally(() => event.detail.complete());
  };
  return (
    <IonContent ref={contentRef}>
      {onPull && (
        <IonRefresher slot="fixed" disabled={pullDisabled} onIonRefresh={pulled}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {children}
    </IonContent>
  );
}

export interface PageFrameProps extends AppBarProps, FrameContentProps {
  /** The page's own class, which its area's styles hang on. */
  className?: string;
  /** A bar fixed under the body. */
  footer?: ReactNode;
  footerClassName?: string;
}

/** A page of the navigation stack: the app bar, the body and what is fixed under it. */
export function PageFrame({ className, footer, footerClassName, ...parts }: PageFrameProps) {
  const { title, backHref, actions, ...body } = parts;
  return (
    <IonPage className={className}>
      <AppBar title={title} backHref={backHref} actions={actions} />
      <FrameContent {...body} />
      {footer ? <IonFooter className={footerClassName}>{footer}</IonFooter> : null}
    </IonPage>
  );
}

export interface TabFrameProps extends Omit<AppBarProps, 'backHref'>, FrameContentProps {
  /** The tab's own class, which its area's styles hang on. */
  className: string;
}

/** A home tab: the app bar without a back button over its body, inside the home page. */
export function TabFrame({ className, title, actions, ...body }: TabFrameProps) {
  return (
    <div className={className}>
      <AppBar title={title} actions={actions} />
      <FrameContent {...body} />
    </div>
  );
}
