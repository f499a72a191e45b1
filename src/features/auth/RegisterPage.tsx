/*
 * Collects the registration fields and the consent to the terms, and sends them as one request.
 * The fields are drawn from a table, and their keys tie each input to its place in the state.
 * Consent changes through transition functions as the terms page is opened, answers and the box is
 * ticked. Submitting requires full consent and valid fields, then posts through the queue-aware
 * client; success leads to the login page, while a failure shows a notice and leaves the form as
 * it was.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg';
import callIcon from '@material-symbols/svg-400/rounded/call.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import redeemIcon from '@material-symbols/svg-400/rounded/redeem.svg';
import { useState, type ComponentProps } from 'react';
import { QueueAwareApi } from '../../core/api/queueAwareApi';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { BrandLogo } from '../../widgets/BrandLogo';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { AppBar } from '../../widgets/PageFrame';
import { ButtonProgress } from './ButtonProgress';
import { ConsentBox } from './ConsentBox';
import { registeredNotice } from './registeredNotice';
import { RegisterTexts as T } from './registerTexts';
import { EMPTY_FIELDS, fieldsProblem, registrationBody, type RegisterFields } from './registrationForm';
import { consentComplete, NO_CONSENT, termsClosedWith, termsOpenedNow, termsTicked } from './termsConsent';
import { awaitTermsResult } from './termsResult';
import { useSubmitGuard } from './useSubmitGuard';
import '../../widgets/textField.css';
import './authPages.css';
import './RegisterPage.css';

/**
 * One row of the form. `key` names the value in the state and serves as the React key, so it must
 * be unique in the table. Without `optional` the label gets the required suffix; that flag changes
 * the label only, and the actual check is made by fieldsProblem. `input` is spread after the
 * common props and would override one of the same name.
 */
interface FieldSpec {
  key: keyof RegisterFields;
  label: string;
  icon: MaterialSymbol;
  optional?: boolean;
  input?: Partial<ComponentProps<typeof IonInput>>;
}

/**
 * The order here is the order on screen. A new field also needs its key in RegisterFields, with a
 * starting value in EMPTY_FIELDS.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'firstName', label: T.firstName, icon: personIcon, input: { autocomplete: 'given-name' } },
  { key: 'lastName', label: T.lastName, icon: badgeIcon, input: { autocomplete: 'family-name' } },
  {
    key: 'email',
    label: T.email,
    icon: mailIcon,
    input: { type: 'email', inputmode: 'email', autocomplete: 'email', autocapitalize: 'off', dir: 'auto' },
  },
  {
    key: 'mobile',
    label: T.mobile,
    icon: callIcon,
    input: { type: 'tel', inputmode: 'tel', autocomplete: 'tel', dir: 'auto' },
  },
  {
    key: 'password',
    label: T.password,
    icon: lockIcon,
    input: {
      type: 'password',
      autocomplete: 'new-password',
      autocapitalize: 'off',
      autocorrect: false,
      spellcheck: false,
    },
  },
  {
    key: 'referralCode',
    label: T.referralCode,
    icon: redeemIcon,
    optional: true,
    input: { autocapitalize: 'off' },
  },
];

export function RegisterPage() {
  const navigation = useNavigation();
  const stillMounted = useStillMounted();
  const [fields, setFields] = useState<RegisterFields>(EMPTY_FIELDS);
  const [consent, setConsent] = useState(NO_CONSENT);
  const { busy, begin, end, isRunning } = useSubmitGuard();

  // Opens the terms and folds the answer into the consent. The consent changes twice: once at
  // opening, before the user has read anything, and once when the terms page reports whether the
  // reading was confirmed.
  async function openTerms(): Promise<void> {
    setConsent(termsOpenedNow);
    // The wait begins before the navigation, so the terms page finds someone to answer as soon as
    // it is open.
    const result = awaitTermsResult();
    navigation.openOnTop(Paths.terms);
    const confirmed = await result;
    // The state may have changed during the wait, so the new consent is worked out from the
    // current one and not from the value this call started with.
    if (stillMounted()) setConsent((current) => termsClosedWith(current, confirmed));
  }

  async function doRegister(): Promise<void> {
    // Consent comes first: with empty fields and no consent, the user hears about the consent, and
    // about the fields only at the next try.
    if (!consentComplete(consent)) {
      showPlainNotice(T.consentMissing);
      return;
    }
    if (isRunning()) return;
    const problem = fieldsProblem(fields);
    if (problem) {
      showPlainNotice(problem);
      return;
    }
    // Both refusals above return before this point, so they leave the button enabled. From here on
    // the button is busy until `end`.
    if (!begin()) return;
    let failure: string | null = null;
    try {
      // The body is built from the fields and consent as they were at the tap; edits made while
      // the request waits do not alter it.
      const answer = await QueueAwareApi.post(registrationBody(fields, consent), '/auth/register');
      // Once the user has left, a successful answer must not pull them to the login page.
      if (!stillMounted()) return;
      showPlainNotice(registeredNotice(answer.data));
      navigation.replace(Paths.login);
    } catch (error) {
      // A failure of the queue brings its own Persian message.
      failure = WebUserErrorMessage.from(error);
    }
    // Success and failure both arrive here. If the page is still mounted the guard is released,
    // and `failure` is null after a success, so no second notice follows.
    if (!stillMounted()) return;
    end();
    if (failure) showPlainNotice(failure);
  }

  return (
    <IonPage className="auth-page">
      <AppBar title={T.title} backHref={Paths.login} />
      <IonContent className="auth-content">
        <div className="auth-backdrop">
          <div className="auth-card register-card">
            <BrandLogo size={96} glow />
            <div className="auth-title register-title" style={{ marginTop: 18 }}>
              {T.title}
            </div>
            <div className="auth-subtitle register-subtitle" style={{ marginTop: 8, marginBottom: 22 }}>
              {T.subtitle}
            </div>
            {FIELDS.map((spec) => (
              <IonInput
                key={spec.key}
                className="nivora-field auth-field register-field"
                fill="outline"
                labelPlacement="floating"
                value={fields[spec.key]}
                onIonInput={(event) => {
                  // The event may carry null or undefined for an emptied field; the fallback keeps
                  // the state a string.
                  const value = String(event.detail.value ?? '');
                  // Only this field's key is replaced in a copy of the current fields, so two
                  // changes in quick succession do not overwrite each other.
                  setFields((current) => ({ ...current, [spec.key]: value }));
                }}
                {...spec.input}
              >
                <div slot="label">
                  {spec.label}
                  <span className="register-label-suffix">{spec.optional ? T.optional : T.required}</span>
                </div>
                <span slot="start" className="auth-field-icon">
                  <Icon src={spec.icon} size={22} />
                </span>
              </IonInput>
            ))}
            <ConsentBox
              consent={consent}
              onTick={(ticked) => setConsent((current) => termsTicked(current, ticked))}
              onOpenTerms={() => void openTerms()}
            />
            <IonButton
              expand="block"
              className="nivora-filled auth-button"
              style={{ marginTop: 14 }}
              disabled={busy}
              onClick={() => void doRegister()}
            >
              <ButtonProgress busy={busy} icon={personAddIcon} />
              {T.registerButton}
            </IonButton>
            <IonButton
              fill="clear"
              className="auth-text-button"
              style={{ marginTop: 8, alignSelf: 'center' }}
              onClick={() => navigation.replace(Paths.login)}
            >
              {T.haveAccount}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
