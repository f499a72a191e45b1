import { expect, type Page } from '@playwright/test';
import { LoginTexts } from '../../src/features/auth/loginTexts';
import { RegisterTexts, TermsPageTexts } from '../../src/features/auth/registerTexts';
import { DashboardTexts } from '../../src/features/dashboard/dashboardTexts';
import { HomeTab, TAB_LABELS, type HomeTabIndex } from '../../src/features/dashboard/homeTabs';
import { PREFERENCE_ROWS } from '../../src/features/notifications/notificationPreferences';
import { NotificationTexts } from '../../src/features/notifications/notificationTexts';
import { PaymentTexts } from '../../src/features/payment/paymentTexts';
import type { FaultKind } from './faultKinds';

// The rows of the fault matrix: one per screen. A new screen adds its row here
// (see the README, "Fault matrix"); every fault kind then runs against it.

export type Account = 'none' | 'free' | 'subscriber' | 'admin';

export interface TypedInput {
  /** The accessible name of the text field. */
  label: string;
  value: string;
}

export interface ScreenRow {
  name: string;
  /** Who is signed in before the screen opens; 'none' stays signed out. */
  account: Account;
  /** The requests that fail, as a test of the API path (after "/api"); every request when absent. */
  faulted?: (method: string, path: string) => boolean;
  /**
   * Brings the screen up while the service is faulty, and does what the
   * screen is there for (taps, typing). The app has been loaded at `start`.
   */
  open(page: Page): Promise<void>;
  /** Where the app is loaded before `open`; the home page unless given. */
  start?: string;
  /** Text typed on the screen, which must still be there afterwards. */
  input?: TypedInput;
  /**
   * The screen shows the service's `detail` of a failed request as it came,
   * by design; that text is then not counted as leaked.
   */
  showsServiceDetail?: boolean;
  /** What the screen must show once the fault has played out, beyond the checks every row gets. */
  after?(page: Page, fault: FaultKind): Promise<void>;
}

/** Faults after which the subscription record is the failure's own, not a body read leniently. */
const FAILED_FETCH: ReadonlySet<FaultKind> = new Set([
  'abort',
  'html500',
  'busyWithoutTicket',
  'neverAnswers',
]);

/**
 * The dashboard with the service out of order: the state of the subscription
 * is not claimed when the fetch failed, and figures that never came are dashes.
 */
async function dashboardTellsNothingUnknown(page: Page, fault: FaultKind): Promise<void> {
  const dashboard = page.locator('.dashboard-page');
  await expect(dashboard.locator('.dashboard-header')).toBeVisible();
  if (FAILED_FETCH.has(fault)) {
    await expect(dashboard.getByText(DashboardTexts.subscriptionUnchecked)).toBeVisible();
    await expect(dashboard.getByText(DashboardTexts.subscriptionMissing)).toHaveCount(0);
  }
  await expect(dashboard.locator('.dashboard-stat__value, .dashboard-win-rate__value')).toHaveText([
    '-',
    '-',
    '-',
    '-',
    '-',
  ]);
}

function tab(page: Page, index: HomeTabIndex) {
  return page.getByRole('tab', { name: TAB_LABELS[index], exact: true });
}

function requiredField(name: string): string {
  return `${name}${RegisterTexts.required}`;
}

/** The switch of the discounts preference: on for a new account. */
function marketingSwitch(page: Page) {
  const row = PREFERENCE_ROWS.find((candidate) => candidate.key === 'marketing')!;
  return page.getByRole('switch', { name: row.title });
}

/** Faults after which a save was not accepted; a save answered 200 was, whatever its body. */
const SAVE_NOT_ACCEPTED: ReadonlySet<FaultKind> = FAILED_FETCH;

const LOGIN_EMAIL = 'nobody-in-particular@test.nivora.app';
const REGISTER_EMAIL = 'new-visitor@test.nivora.app';
const DISCOUNT = 'NIVORA10';

export const SCREENS: readonly ScreenRow[] = [
  {
    name: 'login',
    account: 'none',
    start: '/login',
    input: { label: LoginTexts.emailLabel, value: LOGIN_EMAIL },
    async open(page) {
      await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(LOGIN_EMAIL);
      await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill('secret-pass-1');
      await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
    },
  },
  {
    name: 'registration and terms',
    account: 'none',
    start: '/register',
    input: { label: requiredField(RegisterTexts.email), value: REGISTER_EMAIL },
    async open(page) {
      const field = (name: string) => page.getByLabel(requiredField(name), { exact: true });
      await field(RegisterTexts.firstName).fill('سارا');
      await field(RegisterTexts.lastName).fill('محمدی');
      await field(RegisterTexts.email).fill(REGISTER_EMAIL);
      await field(RegisterTexts.mobile).fill('09121234567');
      await field(RegisterTexts.password).fill('secret-pass-1');
      await page.getByRole('button', { name: RegisterTexts.openTerms }).click();
      await page.getByTestId('terms-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.getByRole('button', { name: TermsPageTexts.confirmRead }).click();
      await page.getByRole('checkbox', { name: RegisterTexts.consentText }).click();
      await page.getByRole('button', { name: RegisterTexts.registerButton, exact: true }).click();
    },
  },
  {
    name: 'dashboard, free user',
    account: 'free',
    async open() {},
    after: dashboardTellsNothingUnknown,
  },
  {
    name: 'dashboard, subscriber',
    account: 'subscriber',
    async open() {},
    after: dashboardTellsNothingUnknown,
  },
  {
    name: 'signals tab, free user',
    account: 'free',
    async open(page) {
      await tab(page, HomeTab.signals).click();
    },
  },
  {
    name: 'signals tab, subscriber',
    account: 'subscriber',
    async open(page) {
      await tab(page, HomeTab.signals).click();
    },
  },
  {
    name: 'subscription tab',
    account: 'free',
    async open(page) {
      await tab(page, HomeTab.payment).click();
    },
  },
  {
    name: 'invoice creation',
    account: 'subscriber',
    faulted: (method, path) => method === 'POST' && path === '/payments/create-invoice',
    input: { label: PaymentTexts.discountLabel, value: DISCOUNT },
    async open(page) {
      await tab(page, HomeTab.payment).click();
      const column = page.locator('.home-page__tab:not(.is-hidden)');
      await column.getByLabel(PaymentTexts.discountLabel).fill(DISCOUNT);
      const create = column.locator('ion-button.payment-create');
      await expect(create).toBeEnabled();
      await create.click();
    },
  },
  {
    name: 'payment page opened on top of the dashboard',
    account: 'free',
    async open(page) {
      await page.getByRole('button', { name: DashboardTexts.lockedButton }).click();
      await expect(page).toHaveURL(/\/payment$/);
    },
  },
  {
    name: 'guide tab',
    account: 'free',
    async open(page) {
      await tab(page, HomeTab.guide).click();
    },
  },
  {
    name: 'performance tab',
    account: 'free',
    async open(page) {
      await tab(page, HomeTab.performance).click();
    },
  },
  {
    name: 'forex tab',
    account: 'free',
    async open(page) {
      await tab(page, HomeTab.forex).click();
    },
  },
  {
    name: 'free forex signals',
    account: 'free',
    start: '/forex-signals?code=FOREX_FREE',
    async open() {},
  },
  {
    name: 'VIP forex signals, subscriber',
    account: 'subscriber',
    start: '/forex-signals?code=FOREX',
    async open() {},
  },
  {
    name: 'forex performance',
    account: 'free',
    start: '/forex-performance?code=FOREX',
    async open() {},
  },
  {
    name: 'profile tab',
    account: 'subscriber',
    async open(page) {
      await tab(page, HomeTab.profile).click();
    },
  },
  {
    name: 'referral cash',
    account: 'free',
    start: '/referral-cash',
    showsServiceDetail: true,
    async open() {},
  },
  {
    name: 'VIP Telegram link',
    account: 'subscriber',
    start: '/vip-telegram',
    async open() {},
  },
  {
    name: 'notification inbox',
    account: 'free',
    start: '/notifications',
    async open() {},
  },
  {
    name: 'notification preferences',
    account: 'free',
    start: '/notification-settings',
    async open() {},
  },
  {
    name: 'saving a notification preference',
    account: 'free',
    start: '/notification-settings',
    faulted: (method, path) => method === 'POST' && path === '/notifications/preferences',
    async open(page) {
      // A first load slower than the matrix's first look meets its clock; the refresh action loads again.
      if (!(await marketingSwitch(page).isVisible())) {
        await page.getByRole('button', { name: NotificationTexts.refresh }).click();
      }
      await expect(marketingSwitch(page)).toBeChecked();
      await marketingSwitch(page).click();
    },
    async after(page, fault) {
      // A save shows a progress bar, not a spinner, so the matrix does not run its clock on.
      if (fault === 'neverAnswers') await page.clock.fastForward(46_000);
      if (SAVE_NOT_ACCEPTED.has(fault)) await expect(marketingSwitch(page)).toBeChecked();
      else await expect(marketingSwitch(page)).not.toBeChecked();
    },
  },
  {
    name: 'side drawer',
    account: 'subscriber',
    async open(page) {
      await page.getByRole('button', { name: 'منوی کناری' }).click();
      await expect(page.locator('ion-menu.app-drawer')).toBeVisible();
    },
  },
  {
    name: 'admin panel',
    account: 'admin',
    start: '/admin',
    async open() {},
  },
  {
    name: 'user administration',
    account: 'admin',
    start: '/admin/users',
    async open() {},
  },
  {
    name: 'system announcements',
    account: 'admin',
    start: '/admin/announcements',
    async open() {},
  },
  {
    name: 'announcement editor, saving a new announcement',
    account: 'admin',
    start: '/admin/announcements',
    faulted: (method, path) => method === 'POST' && path === '/admin/system-announcements',
    showsServiceDetail: true,
    input: { label: 'عنوان', value: 'اطلاعیه آزمایشی' },
    async open(page) {
      await page.getByRole('button', { name: 'اطلاعیه جدید' }).click();
      await page.getByRole('textbox', { name: 'عنوان' }).fill('اطلاعیه آزمایشی');
      await page.getByRole('textbox', { name: 'متن پیام' }).fill('متن آزمایشی');
      await page.getByRole('button', { name: 'ذخیره اطلاعیه' }).click();
    },
    async after(page) {
      await expect(page.locator('ion-title', { hasText: 'اطلاعیه جدید' })).toBeVisible();
    },
  },
  {
    name: 'user administration, an action on an account',
    account: 'admin',
    start: '/admin/users',
    faulted: (method, path) => method === 'POST' && path.startsWith('/admin/users/'),
    showsServiceDetail: true,
    async open(page) {
      // Searched for, as the list holds only the newest 500 accounts of a busy stand-in.
      const search = page.locator('.admin-search input:not(.cloned-input)');
      await search.fill('free@nivora.app');
      await search.press('Enter');
      const card = page.getByTestId('admin-user-card').filter({ hasText: 'free@nivora.app' });
      await card.locator('ion-button', { hasText: 'مدیریت کامل کاربر' }).click();
      await page.getByText('خروج از همه دستگاه‌ها').click();
      await page.getByRole('button', { name: 'تأیید' }).click();
    },
  },
];
