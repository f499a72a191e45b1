/*
 * Shows the login form and drives a sign-in from validation to the home page. Typing starts the
 * downloads the sign-in needs; submitting checks the input, takes the submit guard, loads the
 * sign-in module, attempts the login and then registers the device. Each failure ends up as a text
 * in the same waiting notice, with the guard released so that the user can try again. Two effects,
 * independent of submitting, tell of a verified e-mail and of a missing network.
 */
import { IonContent, IonPage } from '@ionic/react';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { Api } from '../../core/api/api';
import { CONNECTION_ERROR_TEXT } from '../../core/errors/connectionText';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { showPlainNotice, showSignInError } from '../../core/utils/appSnackBar';
import { isOffline, onOffline } from '../../core/utils/connectivity';
import { warmUpNotices } from '../../core/utils/noticeView';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { BrandLogo } from '../../widgets/BrandLogo';
import { Icon } from '../../widgets/Icon';
import { OutlinedField } from '../../widgets/OutlinedField';
import { PlainButton } from '../../widgets/PlainButton';
import { ButtonProgress } from './ButtonProgress';
import { emailVerifiedNotice } from './emailVerifiedNotice';
import { launchValue } from './launchAddress';
import { loginInputProblem } from './loginForm';
import { LoginTexts as T } from './loginTexts';
import { useSubmitGuard } from './useSubmitGuard';
import './authPages.css';

/** The sign-in itself, downloaded once the user starts typing. */
function loadSignIn() {
  // A module that has loaded is reused by later imports, so calling this for each keystroke and
  // again on submit does not download it again.
  return import('./signIn').then((module) => module.SignIn);
}

/**
 * Someone typing will sign in soon: what the sign-in needs, and the view of
 * the notice a failure shows, download meanwhile.
 */
function warmUpSignIn(): void {
  Api.warmUp();
  // Nobody waits for this early load, so its rejection is swallowed here; doLogin loads the module
  // again and reports a failure then.
  loadSignIn().catch(() => undefined);
  warmUpNotices();
}

/** An error notice that waits until the notice on screen has gone. */
export function showNiceError(text: string): void {
  showSignInError(text, { waitTurn: true });
}

/**
 * Builds a key handler that reacts to Enter alone and leaves other keys to the field. The default
 * action is prevented so that the same key press has no second effect besides `run`.
 */
function onSubmitKey(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      run();
    }
  };
}

export function LoginPage() {
  const navigation = useNavigation();
  const stillMounted = useStillMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, begin, end, isRunning } = useSubmitGuard();

  // After the first frame: the notice of an activation link the app was opened from.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const notice = emailVerifiedNotice(launchValue('email_verified'));
      if (notice) showPlainNotice(notice);
    });
    // Leaving before the frame has run cancels it, so the notice does not appear over another
    // page.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Without a network a sign-in cannot work: say so at once rather than after a tap.
  useEffect(() => {
    const tell = () => showNiceError(CONNECTION_ERROR_TEXT);
    // The subscription below reports later losses; a connection already missing when the page
    // opens needs this check of its own.
    if (isOffline()) tell();
    // The function returned by onOffline becomes the effect's cleanup, which ends the subscription
    // when the page goes.
    return onOffline(tell);
  }, []);

  async function doLogin(): Promise<void> {
    // Checked before the validation so that a second tap or Enter during a running login does
    // nothing, not even show an input problem.
    if (isRunning()) return;
    const problem = loginInputProblem(email, password);
    if (problem) {
      showNiceError(problem);
      return;
    }
    // Taken only after the input has passed: a refused form returns above without ever making the
    // button busy, so there is nothing to release there.
    if (!begin()) return;
    // A module that cannot download means the network is gone, as for any request.
    const signIn = await loadSignIn().catch(() => null);
    // `attempt` gives null for success and a text for failure. With an empty `signIn` the
    // connection text takes its place, so both kinds of failure share the branch below.
    const failure = signIn ? await signIn.attempt(email, password) : CONNECTION_ERROR_TEXT;
    // The user may have left while the request ran; a late answer must neither show a notice nor
    // navigate.
    if (!stillMounted()) return;
    if (failure !== null) {
      end();
      showNiceError(failure);
      return;
    }
    // The button stays busy while the device registers: the login is not over yet.
    await signIn?.registerDevice();
    // Registering the device is another wait, so the page has to be checked again before it
    // navigates.
    if (!stillMounted()) return;
    end();
    navigation.replace(Paths.home);
  }

  function goRegister(): void {
    navigation.openOnTop(Paths.register);
  }

  return (
    <IonPage className="auth-page">
      <IonContent className="auth-content">
        <div className="auth-backdrop">
          <div className="auth-card login-card">
            <BrandLogo size={104} glow />
            <div className="auth-title login-title" style={{ marginTop: 20 }}>
              {T.title}
            </div>
            <div className="auth-subtitle" style={{ marginTop: 8 }}>
              {T.welcome}
            </div>
            <div className="login-register-row" style={{ marginTop: 18 }}>
              <span className="auth-subtitle">{T.noAccount}</span>
              <PlainButton fill="clear" size="small" className="auth-text-button" onClick={goRegister}>
                {T.registerLink}
              </PlainButton>
            </div>
            <OutlinedField
              style={{ marginTop: 16 }}
              label={T.emailLabel}
              icon={mailIcon}
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              dir="auto"
              value={email}
              onValue={(value) => {
                // Both fields call this on every change, so whichever is filled first starts the
                // downloads.
                warmUpSignIn();
                setEmail(value);
              }}
            />
            <OutlinedField
              style={{ marginTop: 14 }}
              label={T.passwordLabel}
              icon={lockIcon}
              type="password"
              autoComplete="current-password"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="go"
              value={password}
              onValue={(value) => {
                warmUpSignIn();
                setPassword(value);
              }}
              onKeyDown={onSubmitKey(() => void doLogin())}
            />
            <PlainButton
              expand="block"
              className="auth-button"
              style={{ marginTop: 22 }}
              disabled={busy}
              onClick={() => void doLogin()}
            >
              <ButtonProgress busy={busy} icon={loginIcon} />
              {T.loginButton}
            </PlainButton>
            <PlainButton
              expand="block"
              fill="outline"
              className="auth-outlined"
              style={{ marginTop: 14 }}
              onClick={goRegister}
            >
              <span className="auth-button-icon">
                <Icon src={personAddIcon} size={20} />
              </span>
              {T.registerButton}
            </PlainButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
