/*
 * Draws one switch per entry of PREFERENCE_ROWS and ties them to a store object that the page
 * creates once and keeps while it is mounted. An effect starts the first load, and the frame's
 * refresh calls the same load again. Each render reads loading, error, saving and the preferences
 * from one snapshot, so the parts of the page agree with each other. A flipped switch travels up
 * as the row's key and the wanted value to state.change, and comes back down as the value in a
 * later snapshot.
 */
import { IonProgressBar, IonToggle } from '@ionic/react';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import nightIcon from '@material-symbols/svg-400/rounded/bedtime.svg';
import megaphoneIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import exchangeIcon from '@material-symbols/svg-400/rounded/currency_exchange.svg';
import giftIcon from '@material-symbols/svg-400/rounded/redeem.svg';
import discountIcon from '@material-symbols/svg-400/rounded/sell.svg';
import targetIcon from '@material-symbols/svg-400/rounded/target.svg';
import timelineIcon from '@material-symbols/svg-400/rounded/timeline.svg';
import risingIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { PREFERENCE_ROWS, type PreferenceIcon, type PreferenceRow } from './notificationPreferences';
import { NotificationSettingsState } from './notificationSettingsState';
import { NotificationsFailure, NotificationsFrame, NotificationsLoading } from './NotificationsFrame';
import { NotificationTexts as T } from './notificationTexts';
import './notifications.css';

/**
 * The Record type demands an entry for each PreferenceIcon name, so a name added to that union
 * without an image here fails to compile. The row for tp_sl, for example, names 'target' and gets
 * targetIcon.
 */
const ICONS: Readonly<Record<PreferenceIcon, MaterialSymbol>> = {
  gift: giftIcon,
  lightning: boltIcon,
  timeline: timelineIcon,
  exchange: exchangeIcon,
  risingChart: risingIcon,
  target: targetIcon,
  megaphone: megaphoneIcon,
  premium: premiumIcon,
  discount: discountIcon,
  night: nightIcon,
};

interface SwitchRowProps {
  row: PreferenceRow;
  value: boolean;
  /**
   * Receives the position the switch has moved to, not a request to invert the old one.
   */
  onChange(value: boolean): void;
}

/**
 * Keeps no state of its own: the position comes from value and changes go out through onChange.
 * The title is also given to the toggle as its label, because the visible text is a separate
 * element.
 */
function SwitchRow({ row, value, onChange }: SwitchRowProps) {
  // The cast is needed because CSSProperties does not know custom properties; the icon picks the
  // colour up through var(--tint).
  const tint = { '--tint': row.color } as CSSProperties;
  return (
    <div className={`notifications-card preference-row${value ? ' preference-row--on' : ''}`} style={tint}>
      <div className="notifications-icon-square">
        <Icon src={ICONS[row.icon]} size={24} color="var(--tint)" />
      </div>
      <div className="preference-row__text">
        <div className="preference-row__title">{row.title}</div>
        <div className="preference-row__subtitle">{row.subtitle}</div>
      </div>
      <IonToggle
        className="preference-row__toggle"
        aria-label={row.title}
        checked={value}
        onIonChange={(event) => onChange(event.detail.checked)}
      />
    </div>
  );
}

/** Which notifications the service sends the user, and the quiet period; opened from the drawer. */
export function NotificationSettingsPage() {
  const stillMounted = useStillMounted();
  // The initializer function runs on mount rather than on each render, so the loaded preferences
  // survive re-renders.
  const [state] = useState(() => new NotificationSettingsState(stillMounted));
  // Both members are passed without their object, so they must work when called detached. The
  // snapshot must stay the same reference until something changes, or React would keep
  // re-rendering.
  const view = useSyncExternalStore(state.subscribe, state.snapshot);

  // The state object keeps its identity, so the effect does not run again on later renders.
  useEffect(() => {
    void state.load();
  }, [state]);

  return (
    <NotificationsFrame
      title={T.settingsTitle}
      headerTitle={T.settingsHeaderTitle}
      headerLine={T.settingsHeaderLine}
      headerIcon={tuneIcon}
      loading={view.loading}
      onRefresh={() => state.load()}
    >
      <LoadSwitch
        loading={view.loading}
        error={view.error}
        loadingView={<NotificationsLoading />}
        failedView={<NotificationsFailure text={view.error} />}
      >
        <div className="preference-progress">
          {view.saving && <IonProgressBar type="indeterminate" aria-label={T.saving} />}
        </div>
        {PREFERENCE_ROWS.map((row) => (
          <CardBoundary key={row.key}>
            <SwitchRow
              row={row}
              value={view.preferences[row.key]}
              onChange={(value) => state.change(row.key, value)}
            />
          </CardBoundary>
        ))}
      </LoadSwitch>
    </NotificationsFrame>
  );
}
