import type { ReactNode } from 'react';

export interface LoadSwitchProps {
  loading: boolean;
  /** The failure's text; empty when the last load went well. */
  error: string;
  /** Drawn while a load runs. */
  loadingView: ReactNode;
  /** Drawn after a failed load, usually with the text and a retry. */
  failedView: ReactNode;
  /** Whether the loaded answer holds nothing; `emptyView` is drawn then. */
  empty?: boolean;
  emptyView?: ReactNode;
  /** The loaded content. */
  children: ReactNode;
}

/** One of: loading, failed, empty, or the loaded content, in that order of precedence. */
export function LoadSwitch({
  loading,
  error,
  loadingView,
  failedView,
  empty,
  emptyView,
  children,
}: LoadSwitchProps) {
  if (loading) return loadingView;
  if (error !== '') return failedView;
  if (empty) return emptyView;
  return children;
}
