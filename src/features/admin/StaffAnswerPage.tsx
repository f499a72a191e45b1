import type { ReactNode } from 'react';
import { AppLoader } from '../../widgets/AppLoader';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { StaffTexts } from './staffTexts';
import './AdminPage.css';
import type { MaterialSymbol } from '../../widgets/Icon';

export interface StaffAnswerPageProps {
  /** The page's class, which its area's styles hang on. */
  className?: string;
  title: string;
  backHref: string;
  /** More app bar actions, before the refresh button. */
  actions?: ReactNode;
  /** The page's read, as `useStaffAnswer` keeps it. */
  answer: { loading: boolean; error: string; load(): Promise<void> };
  /** The failure state's title and icon. */
  failedTitle: string;
  failedIcon: MaterialSymbol;
  /** Drawn while the read runs; the bare loader unless the page places it. */
  loadingView?: ReactNode;
  /** The body once the answer has come. */
  children: ReactNode;
  /** What the page holds whatever its state: dialogs, sheets, a floating button. */
  overlays?: ReactNode;
}

/**
 * A staff page that shows one read of the service: a refresh button that is
 * off while it loads, the loader, the failure with its retry, and the body,
 * which alone can be pulled to refresh.
 */
export function StaffAnswerPage({ answer, className = 'admin-page', ...props }: StaffAnswerPageProps) {
  const { loading, error, load } = answer;
  return (
    <PageFrame
      className={className}
      title={props.title}
      backHref={props.backHref}
      actions={
        <>
          {props.actions}
          <RefreshButton label={StaffTexts.refresh} disabled={loading} onRefresh={() => void load()} />
        </>
      }
      onPull={!loading && error === '' ? load : null}
    >
      <LoadSwitch
        loading={loading}
        error={error}
        loadingView={props.loadingView ?? <AppLoader />}
        failedView={
          <EmptyState
            title={props.failedTitle}
            message={error}
            icon={props.failedIcon}
            onRetry={() => void load()}
          />
        }
      >
        {props.children}
      </LoadSwitch>
      {props.overlays}
    </PageFrame>
  );
}
