import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton as FrameRefreshButton } from '../../widgets/RefreshButton';
import { ForexTexts } from './forexTexts';
import './forex.css';

export interface ForexStackPageProps {
  title: string;
  loading: boolean;
  onRefresh(): Promise<void>;
  children: ReactNode;
}

/** A forex page on the stack: back, its title, a refresh button off while loading, pull-to-refresh. */
export function ForexStackPage({ title, loading, onRefresh, children }: ForexStackPageProps) {
  return (
    <PageFrame
      className="forex-page"
      title={title}
      backHref={Paths.home}
      actions={<RefreshButton loading={loading} onRefresh={onRefresh} />}
      onPull={onRefresh}
    >
      <div className="forex-list">{children}</div>
    </PageFrame>
  );
}

/** The forex refresh action: a progress circle in its place while a load runs. */
export function RefreshButton({ loading, onRefresh }: { loading: boolean; onRefresh(): Promise<void> }) {
  return (
    <FrameRefreshButton
      label={ForexTexts.refresh}
      busy={loading}
      spinnerClassName="forex-button-spinner"
      onRefresh={() => void onRefresh()}
    />
  );
}

export function ForexSpinner() {
  return (
    <div className="forex-loading" role="status" aria-label={LOADING_LABEL}>
      <IonSpinner name="circular" style={{ color: Palette.accentGold }} />
    </div>
  );
}
