import { IonSpinner } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { SupportTexts as T } from './supportTexts';
import './support.css';

export interface SupportFrameProps {
  title: string;
  /** The app bar's refresh action. */
  onRefresh(): void;
  /** Pull-to-refresh, when the body is a list; the pull ends when it settles. */
  onPull?: () => Promise<void>;
  /** Fixed under the scrolling body. */
  footer?: ReactNode;
  /** Floating over the body. */
  fab?: ReactNode;
  contentRef?: Ref<HTMLIonContentElement>;
  children: ReactNode;
}

/** A support page on the stack: back, its title, a refresh action, the body and what is fixed below it. */
export function SupportFrame({
  title,
  onRefresh,
  onPull,
  footer,
  fab,
  contentRef,
  children,
}: SupportFrameProps) {
  return (
    <PageFrame
      className="support-page"
      title={title}
      backHref={Paths.home}
      actions={<RefreshButton label={T.refresh} onRefresh={onRefresh} />}
      onPull={onPull}
      contentRef={contentRef}
      footer={footer}
      footerClassName="support-footer"
    >
      {children}
      {fab}
    </PageFrame>
  );
}

/** The body while a page loads. */
export function SupportLoading() {
  return (
    <div className="support-centred" role="status" aria-label={T.loading}>
      <IonSpinner name="circular" style={{ color: Palette.accentGold }} />
    </div>
  );
}

/** The body after a failed load: the message in red, centred. */
export function SupportError({ text }: { text: string }) {
  return (
    <div className="support-centred support-error" role="alert">
      {text}
    </div>
  );
}

/** A button's small progress circle. */
export function ButtonProgress() {
  return <IonSpinner name="circular" className="support-button-progress" />;
}
