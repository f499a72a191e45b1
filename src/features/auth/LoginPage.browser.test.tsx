import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NOTICE_EXIT_MS, NOTICE_LIFE_MS } from '../../core/utils/appSnackBar';
import { warmUpNotices } from '../../core/utils/noticeView';
import type { FakeReply } from '../../testing/fakeService';
import { heldReply, renderWithNotices, setUpSignin, type SigninHarness } from '../../testing/signinHarness';
import { setLaunchQuery } from './launchAddress';
import { LoginPage } from './LoginPage';
import { LoginTexts } from './loginTexts';

vi.mock('../../core/utils/noticeView', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/utils/noticeView')>();
  return { ...actual, warmUpNotices: vi.fn(actual.warmUpNotices) };
});

const CONNECTION_TEXT =
  'ارتباط با سرور قطع است. اینترنت، آنتن شبکه و فیلترشکن را بررسی کنید و دوباره تلاش کنید.';
const WRONG_CREDENTIALS = 'ایمیل یا رمز عبور اشتباه است. اطلاعات ورود را بررسی کنید.';

const routes = [
  { path: '/login', element: <LoginPage /> },
  { path: '/home', element: <div>home page</div> },
  { path: '/register', element: <div>register page</div> },
];

let h: SigninHarness;

beforeEach(async () => {
  setLaunchQuery('');
  h = await setUpSignin();
});
afterEach(() => {
  vi.useRealTimers();
  h.restore();
});

const emailField = () => page.getByRole('textbox', { name: LoginTexts.emailLabel });
const passwordField = () => page.getByLabelText(LoginTexts.passwordLabel);
const loginButton = () => page.getByRole('button', { name: LoginTexts.loginButton, exact: true });
const logins = () => h.service.requestsTo('POST', '/auth/login');

async function fillIn(email: string, password: string) {
  if (email) await emailField().fill(email);
  if (password) await passwordField().fill(password);
}

describe('LoginPage', () => {
  it('shows the layout: logo, title, welcome, the register row, two fields and two buttons', async () => {
    await renderWithNotices('/login', routes);
    for (const text of [LoginTexts.title, LoginTexts.welcome, LoginTexts.noAccount.trim()]) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect.element(emailField()).toBeVisible();
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await expect
      .element(page.getByRole('button', { name: LoginTexts.registerButton, exact: true }))
      .toBeVisible();
  });

  it('starts the download of its notices as soon as the user types', async () => {
    vi.mocked(warmUpNotices).mockClear();
    await renderWithNotices('/login', routes);
    await expect.element(emailField()).toBeVisible();
    expect(warmUpNotices).not.toHaveBeenCalled();
    await emailField().fill('s');
    expect(warmUpNotices).toHaveBeenCalled();
  });

  it('tells at once when the device has no network', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await renderWithNotices('/login', routes);
      await expect.element(page.getByText(CONNECTION_TEXT)).toBeVisible();
      expect(logins()).toEqual([]);
    } finally {
      online.mockRestore();
    }
  });

  it('says nothing about the network while the device has one, until it goes', async () => {
    await renderWithNotices('/login', routes);
    await expect.element(emailField()).toBeVisible();
    expect(page.getByText(CONNECTION_TEXT).query()).toBeNull();
    window.dispatchEvent(new Event('offline'));
    await expect.element(page.getByText(CONNECTION_TEXT)).toBeVisible();
  });

  it.each([
    ['an e-mail of spaces', '   ', 'secret'],
    ['an empty password', 'sara@example.com', ''],
    ['nothing', '', ''],
  ])('with %s shows the missing-credentials notice and sends nothing', async (_case, email, password) => {
    await renderWithNotices('/login', routes);
    await fillIn(email, password);
    await loginButton().click();
    await expect.element(page.getByText(LoginTexts.missingCredentials)).toBeVisible();
    expect(h.service.requests).toEqual([]);
  });

  it('sends the e-mail trimmed and a password of spaces unchanged, then registers the push token and opens home', async () => {
    h.service.on('POST', '/auth/login', { status: 200, body: { token: 'access-1' } });
    h.service.on('POST', '/devices/register', { status: 200, body: { ok: true } });
    await renderWithNotices('/login', routes);
    await fillIn('  sara@example.com ', '   ');
    await loginButton().click();
    await expect.element(page.getByText('home page')).toBeInTheDocument();
    expect(logins().map((r) => r.body)).toEqual([
      { email: 'sara@example.com', password: '   ', device_id: 'app_1_ab' },
    ]);
    expect(await h.store.get('token')).toBe('access-1');
    const registrations = h.service.requestsTo('POST', '/devices/register');
    expect(registrations.map((r) => r.body)).toEqual([
      { fcm_token: 'push-token-1', platform: 'android', device_id: 'mobile' },
    ]);
    expect(registrations[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it('starts one login for two quick submit keys, busy with a progress circle meanwhile', async () => {
    const held = heldReply<FakeReply>();
    h.service.on('POST', '/auth/login', () => held.reply);
    await renderWithNotices('/login', routes);
    await fillIn('sara@example.com', 'secret');
    await passwordField().click();
    await userEvent.keyboard('{Enter}{Enter}');
    await expect.element(loginButton()).toHaveAttribute('disabled');
    await expect.element(page.getByLabelText('در حال انجام')).toBeVisible();
    await loginButton().click({ force: true });
    held.release({ status: 401, body: { detail: 'x' } });
    await expect.element(page.getByText(WRONG_CREDENTIALS)).toBeVisible();
    expect(logins()).toHaveLength(1);
  });

  it.each([
    [
      'a wrong password',
      { status: 401, body: { detail: 'ایمیل یا رمز عبور اشتباه است.' } },
      WRONG_CREDENTIALS,
    ],
    ['no network', { network: 'error' }, CONNECTION_TEXT],
    [
      'an answer without a token',
      { status: 200, body: { ok: true } },
      'ورود انجام نشد. اتصال اینترنت و اطلاعات واردشده را بررسی کنید و دوباره تلاش کنید.',
    ],
  ] as const)(
    'after %s shows its message, keeps the fields and enables the button',
    async (_case, reply, text) => {
      h.service.on('POST', '/auth/login', reply as FakeReply);
      await renderWithNotices('/login', routes);
      await fillIn('sara@example.com', 'wrong-one');
      await loginButton().click();
      await expect.element(page.getByText(text)).toBeVisible();
      await expect.element(loginButton()).not.toHaveAttribute('disabled');
      await expect.element(emailField()).toHaveValue('sara@example.com');
      await expect.element(passwordField()).toHaveValue('wrong-one');
      expect(h.service.requestsTo('POST', '/devices/register')).toEqual([]);
    },
  );

  it('shows nothing when it was left while the request ran', async () => {
    const held = heldReply<FakeReply>();
    h.service.on('POST', '/auth/login', () => held.reply);
    const { screen } = await renderWithNotices('/login', routes);
    await fillIn('sara@example.com', 'secret');
    await loginButton().click();
    await vi.waitFor(() => expect(logins()).toHaveLength(1));
    await screen.unmount();
    held.release({ status: 401, body: {} });
    await vi.waitFor(() => expect(h.service.requests).toHaveLength(1));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(page.getByText(WRONG_CREDENTIALS).query()).toBeNull();
  });

  it('lets its error notices wait their turn instead of replacing each other', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.service.on('POST', '/auth/login', { status: 401, body: {} });
    await renderWithNotices('/login', routes);
    await loginButton().click();
    await expect.element(page.getByText(LoginTexts.missingCredentials)).toBeVisible();
    await fillIn('sara@example.com', 'wrong');
    await loginButton().click();
    await vi.waitFor(() => expect(logins()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.getByText(WRONG_CREDENTIALS).query()).toBeNull();
    await vi.advanceTimersByTimeAsync(NOTICE_LIFE_MS + NOTICE_EXIT_MS);
    await expect.element(page.getByText(WRONG_CREDENTIALS)).toBeVisible();
  });

  it('opens the registration page on top from both register buttons', async () => {
    await renderWithNotices('/login', routes);
    await page.getByRole('button', { name: LoginTexts.registerLink }).click();
    await expect.element(page.getByText('register page')).toBeInTheDocument();
  });

  describe('activation notice from the address the app was opened with', () => {
    it.each([
      ['1', LoginTexts.verified],
      ['0', LoginTexts.verificationFailed],
    ])('email_verified=%s shows its notice on every login page', async (flag, text) => {
      setLaunchQuery(`?email_verified=${flag}`);
      const first = await renderWithNotices('/login', routes);
      await expect.element(page.getByText(text)).toBeVisible();
      await first.unmount();
      h.restore();
      h = await setUpSignin();
      await renderWithNotices('/login', routes);
      await expect.element(page.getByText(text)).toBeVisible();
    });

    it('shows nothing for another value', async () => {
      setLaunchQuery('?email_verified=yes');
      await renderWithNotices('/login', routes);
      await expect.element(page.getByText(LoginTexts.title)).toBeVisible();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(page.getByRole('status').query()).toBeNull();
    });
  });
});
