import type { ReactNode } from 'react';
import { Paths } from '../../core/navigation/paths';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';

export interface StackPageFrameProps {
  title: string;
  /** Runs on pull-to-refresh; the pull ends when it settles. */
  onRefresh(): Promise<void>;
  /** An app bar refresh action, with whether it is disabled. */
  refreshAction?: { label: string; disabled: boolean };
  children: ReactNode;
}

/** A page of the stack in the profile area: back button, title, optional refresh, pull-to-refresh. */
export function StackPageFrame({ title, onRefresh, refreshAction, children }: StackPageFrameProps) {
  return (
    <PageFrame
      title={title}
      backHref={Paths.home}
      actions={
        refreshAction && (
          <RefreshButton
            label={refreshAction.label}
            disabled={refreshAction.disabled}
            onRefresh={() => void onRefresh()}
          />
        )
      }
      onPull={onRefresh}
    >
      {children}
    </PageFrame>
  );
}
