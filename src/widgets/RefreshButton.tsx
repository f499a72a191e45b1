import { IonButton, IonSpinner } from '@ionic/react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import { Palette } from '../core/theme/palette';
import { Icon } from './Icon';

export interface RefreshButtonProps {
  /** The accessible name. */
  label: string;
  onRefresh(): void;
  disabled?: boolean;
  /** A load is running: the button is off and shows a progress circle of `spinnerClassName`. */
  busy?: boolean;
  spinnerClassName?: string;
  /** Shows the label as a tooltip too. */
  tooltip?: boolean;
}

/** The app bar's refresh action. */
export function RefreshButton(props: RefreshButtonProps) {
  const { busy = false } = props;
  return (
    <IonButton
      aria-label={props.label}
      title={props.tooltip ? props.label : undefined}
      disabled={busy || (props.disabled ?? false)}
      onClick={() => props.onRefresh()}
    >
      {busy ? (
        <IonSpinner name="circular" className={props.spinnerClassName} />
      ) : (
        <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
      )}
    </IonButton>
  );
}
