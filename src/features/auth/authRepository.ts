import { Api } from '../../core/api/api';
import { DeviceIdService } from '../../core/security/deviceIdService';
import { LocalStorage } from '../../core/storage/localStorage';
import { tokenFromLoginAnswer } from './loginToken';
import { sendPendingRevocation } from '../../core/security/tokenRevocation';

export const LOGIN_TOKEN_MISSING = 'login_token_missing';

export const AuthRepository = {
  /**
   * Signs in and stores the token. The caller passes the e-mail trimmed and the
   * password exactly as typed. A failed call propagates unchanged.
   */
  async login(email: string, password: string): Promise<true> {
    const deviceId = (await DeviceIdService.getDeviceId()).trim();
    const body: Record<string, string> = { email, password };
    if (deviceId !== '') body.device_id = deviceId;
    const response = await Api.client.post<unknown>('/auth/login', body);
    const token = tokenFromLoginAnswer(response.data);
    if (token === null) throw new Error(LOGIN_TOKEN_MISSING);
    await LocalStorage.saveToken(token);
    // The network works now: a sign-out that could not reach the service goes again.
    void sendPendingRevocation();
    return true;
  },
};
