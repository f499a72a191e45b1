/*
 * Renders the login page while the module that performs the sign-in fails to load, submits a
 * filled form, and checks what the user is left with: the connection text, a usable button and the
 * same page. The harness built before the test records the requests, which is how the test proves
 * that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderWithNotices, setUpSignin, type SigninHarness } from '../../testing/signinHarness';
import { LoginPage } from './LoginPage';
import { LoginTexts } from './loginTexts';

// The sign-in downloads with the first keystroke; here its loading fails, as a download does offline.
vi.mock('./signIn', () => ({
  // The getter throws when the property is read, which happens inside the `then` of the page's
  // loader, so the page meets a rejected promise just as with a failed import.
  get SignIn(): never {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));

const CONNECTION_TEXT =
  'ارتباط با سرور قطع است. اینترنت، آنتن شبکه و فیلترشکن را بررسی کنید و دوباره تلاش کنید.';

let h: SigninHarness;

beforeEach(async () => {
  h = await setUpSignin();
});
afterEach(() => h.restore());

describe('LoginPage without its sign-in module', () => {
  it('tells of the lost connection, sends nothing and gives the button back', async () => {
    await renderWithNotices('/login', [
      { path: '/login', element: <LoginPage /> },
      { path: '/home', element: <div>home page</div> },
    ]);
    await page.getByRole('textbox', { name: LoginTexts.emailLabel }).fill('sara@example.com');
    await page.getByLabelText(LoginTexts.passwordLabel).fill('secret');
    const button = page.getByRole('button', { name: LoginTexts.loginButton, exact: true });
    await button.click();
    await expect.element(page.getByText(CONNECTION_TEXT)).toBeVisible();
    await expect.element(button).toBeEnabled();
    expect(h.service.requestsTo('POST', '/auth/login')).toEqual([]);
    expect(page.getByText('home page').query()).toBeNull();
  });
});
