/*
 * Renders the terms checkbox and the button that opens the terms, and keeps no state of its own.
 * Both flags come in through `consent` and user input goes out through the callbacks, so the
 * parent must pass a new consent back for a tick to last.
 */
import { IonButton, IonCheckbox } from '@ionic/react';
import descriptionIcon from '@material-symbols/svg-400/rounded/description.svg';
import { Icon } from '../../widgets/Icon';
import { RegisterTexts as T } from './registerTexts';
import type { TermsConsent } from './termsConsent';

export interface ConsentBoxProps {
  consent: TermsConsent;
  onTick(ticked: boolean): void;
  onOpenTerms(): void;
}

/** The tick that accepts the terms, and the button that opens them. */
export function ConsentBox({ consent, onTick, onOpenTerms }: ConsentBoxProps) {
  // Until termsReadConfirmed is true the checkbox stays disabled, while the button works in either
  // state.
  return (
    <div className={consent.termsReadConfirmed ? 'consent-box is-confirmed' : 'consent-box'}>
      <IonCheckbox
        justify="start"
        labelPlacement="end"
        checked={consent.termsAccepted}
        disabled={!consent.termsReadConfirmed}
        onIonChange={(event) => onTick(event.detail.checked)}
      >
        {T.consentText}
      </IonCheckbox>
      <div className="consent-terms-button">
        <IonButton fill="clear" size="small" onClick={onOpenTerms}>
          <span className="auth-button-icon">
            <Icon src={descriptionIcon} size={20} />
          </span>
          {consent.termsReadConfirmed ? T.openTermsAgain : T.openTerms}
        </IonButton>
      </div>
    </div>
  );
}
