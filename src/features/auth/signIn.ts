// What the sign-in button runs, in a module of its own: the request, the
// failure texts and the device's registration download while the user types,
// so the login page's first screen does without them.
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { PushService } from '../../core/notifications/pushService';
import { AuthRepository } from './authRepository';
import { LoginTexts as T } from './loginTexts';

export const SignIn = {
  /** Signs in with the e-mail trimmed; resolves with the failure text to show, or null once signed in. */
  async attempt(email: string, password: string): Promise<string | null> {
    try {
      await AuthRepository.login(email.trim(), password);
      return null;
    } catch (error) {
      return WebUserErrorMessage.from(error, { action: T.action });
    }
  },
  /** Tells the service this device's push token; never fails. */
  registerDevice: (): Promise<void> => PushService.registerToken(),
};
