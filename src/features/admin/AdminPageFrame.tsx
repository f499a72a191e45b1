import type { ReactNode } from 'react';
import { Paths } from '../../core/navigation/paths';
import { AppLoader } from '../../widgets/AppLoader';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { StaffAnswerPage, type StaffAnswerPageProps } from './StaffAnswerPage';
import './backOffice.css';

export interface AdminPageFrameProps {
  title: string;
  /** The app bar's refresh action. */
  onRefresh(): void;
  refreshLabel: string;
  refreshDisabled?: boolean;
  /** Pull-to-refresh, when the body offers it; the pull ends when the promise settles. */
  onPull?: (() => Promise<void>) | null;
  /** More app bar actions, before the refresh button. */
  actions?: ReactNode;
  /** A bar fixed under the content. */
  footer?: ReactNode;
  /** Content fixed over the page, such as a floating button. */
  fixed?: ReactNode;
  children: ReactNode;
}

/** A staff page of the stack: back to the staff home, title, actions, pull-to-refresh. */
export function AdminPageFrame(props: AdminPageFrameProps) {
  return (
    <PageFrame
      className="office-page"
      title={props.title}
      backHref={Paths.admin}
      actions={
        <>
          {props.actions}
          <RefreshButton
            label={props.refreshLabel}
            disabled={props.refreshDisabled}
            onRefresh={props.onRefresh}
          />
        </>
      }
      onPull={props.onPull}
      footer={props.footer}
      footerClassName="office-footer"
    >
      {props.children}
      {props.fixed}
    </PageFrame>
  );
}

export type OfficeAnswerPageProps = Omit<StaffAnswerPageProps, 'className' | 'backHref' | 'loadingView'>;

/** A staff page of the stack that shows one read of the service, in the back office's look. */
export function OfficeAnswerPage(props: OfficeAnswerPageProps) {
  return (
    <StaffAnswerPage
      {...props}
      className="office-page"
      backHref={Paths.admin}
      loadingView={
        <div className="office-centred">
          <AppLoader />
        </div>
      }
    />
  );
}
