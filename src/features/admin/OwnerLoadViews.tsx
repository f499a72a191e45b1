import { IonButton } from '@ionic/react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import { Palette } from '../../core/theme/palette';
import { AppLoader } from '../../widgets/AppLoader';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { OwnerTexts } from './ownerTexts';

/** The body of an owner page while it loads. */
export function OwnerLoading() {
  return (
    <div className="owner-centred">
      <AppLoader />
    </div>
  );
}

export interface OwnerFailureProps {
  /** The failure's icon, in red over the text. */
  icon: MaterialSymbol;
  text: string;
  /** The class of the text: each page gives it its own weight. */
  textClassName: string;
  onRetry(): void;
}

/** The body of an owner page after a failed load, with a retry. */
export function OwnerFailure({ icon, text, textClassName, onRetry }: OwnerFailureProps) {
  return (
    <div className="owner-centred owner-error" role="alert">
      <Icon src={icon} size={56} color={Palette.lossRed} />
      <p className={textClassName}>{text}</p>
      <IonButton className="nivora-filled" onClick={onRetry}>
        <Icon src={refreshIcon} size={20} />
        <span className="owner-button-label">{OwnerTexts.retry}</span>
      </IonButton>
    </div>
  );
}
