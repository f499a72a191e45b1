import { expect, type Page } from '@playwright/test';
import { LoginTexts } from '../../src/features/auth/loginTexts';
import { RegisterTexts, TermsPageTexts } from '../../src/features/auth/registerTexts';
import { DashboardTexts } from '../../src/features/dashboard/dashboardTexts';
import { HomeTab, TAB_LABELS, type HomeTabIndex } from '../../src/core/navigation/homeTabs';
import { HistoryTexts } from '../../src/features/history/historyTexts';
import { PREFERENCE_ROWS } from '../../src/features/notifications/notificationPreferences';
import { NotificationTexts } from '../../src/features/notifications/notificationTexts';
import { PaymentTexts } from '../../src/features/payment/paymentTexts';
import { SupportTexts } from '../../src/features/support/supportTexts';
import { DiscountTexts } from '../../src/features/admin/discountTexts';
import { FomoScheduleTexts } from '../../src/features/admin/fomoScheduleTexts';
import { SalesTexts } from '../../src/features/admin/salesTexts';
import { StaffTexts } from '../../src/features/admin/staffTexts';
import type { FaultKind } from './faultKinds';

// The rows of the fault matrix: one per screen. A new screen adds its row here
// (see the README, "Fault matrix"); every fault kind then runs against it.

export type Account = 'none' | 'free' | 'subscriber' | 'admin' | 'owner' | 'rootOwner';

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

/** A new ticket through the list's form; it lands in the ticket's conversation. */
async function openNewTicket(page: Page, subject: string): Promise<void> {
  await page.getByRole('button', { name: SupportTexts.newTicket }).click();
  await page.getByRole('textbox', { name: SupportTexts.subject, exact: true }).fill(subject);
  await page
    .getByRole('textbox', { name: SupportTexts.description, exact: true })
    .fill('پرداخت انجام شد ولی اشتراک فعال نشد.');
  await page.getByRole('button', { name: SupportTexts.send }).click();
}

const TICKET_SUBJECT = 'پرداخت تأیید نشد';
const TICKET_MESSAGE = 'سلام، لطفاً بررسی کنید.';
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
const NEW_CODE = 'FAULT25';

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
    name: 'support tickets',
    account: 'free',
    start: '/support',
    async open() {},
  },
  {
    name: 'new support ticket',
    account: 'free',
    start: '/support',
    faulted: (method, path) => method === 'POST' && path === '/support/tickets',
    async open(page) {
      await openNewTicket(page, TICKET_SUBJECT);
    },
    async after(page, fault) {
      // A failed create keeps the form filled; an answer without a usable id closes it.
      if (FAILED_FETCH.has(fault)) {
        await expect(page.getByRole('textbox', { name: SupportTexts.subject, exact: true })).toHaveValue(
          TICKET_SUBJECT,
        );
      }
    },
  },
  {
    name: 'ticket conversation',
    account: 'free',
    start: '/support/ticket?id=1',
    async open() {},
  },
  {
    name: 'a message in a ticket conversation',
    account: 'free',
    start: '/support',
    faulted: (method, path) => method === 'POST' && /^\/support\/tickets\/\d+\/messages$/.test(path),
    async open(page) {
      await openNewTicket(page, TICKET_SUBJECT);
      await expect(page).toHaveURL(/\/support\/ticket\?id=\d+$/);
      const composer = page.getByRole('textbox', { name: SupportTexts.composerHint });
      await composer.fill(TICKET_MESSAGE);
      await page.getByRole('button', { name: SupportTexts.sendMessage }).click();
    },
    async after(page, fault) {
      if (FAILED_FETCH.has(fault)) {
        await expect(page.getByRole('textbox', { name: SupportTexts.composerHint })).toHaveValue(
          TICKET_MESSAGE,
        );
      }
    },
  },
  {
    name: 'support desk',
    account: 'admin',
    start: '/admin/support',
    async open() {},
  },
  {
    name: 'signal history',
    account: 'subscriber',
    start: '/history',
    async open() {},
    async after(page, fault) {
      // A list where an object is expected reads as no figures and records of dashes; anything else fails the load.
      if (fault === 'listForMap') {
        await expect(page.getByText(HistoryTexts.filtersTitle)).toBeVisible();
        return;
      }
      await expect(page.getByText(HistoryTexts.loadFailed)).toBeVisible();
      await expect(page.getByRole('button', { name: HistoryTexts.retry })).toBeVisible();
    },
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
    name: 'sales analytics, a period chosen',
    account: 'admin',
    start: '/admin/sales',
    async open(page) {
      await page.getByRole('button', { name: SalesTexts.periodMenu }).click();
      await page.getByText('۹۰ روز اخیر', { exact: true }).click();
    },
  },
  {
    name: 'discount codes',
    account: 'admin',
    start: '/admin/discounts',
    showsServiceDetail: true,
    async open() {},
  },
  {
    name: 'discount code creation',
    account: 'admin',
    start: '/admin/discounts',
    faulted: (method, path) => method === 'POST' && path === '/admin/discount-codes',
    showsServiceDetail: true,
    input: { label: DiscountTexts.codeField, value: NEW_CODE },
    async open(page) {
      await page.getByRole('button', { name: DiscountTexts.add }).first().click();
      await page.getByLabel(DiscountTexts.codeField, { exact: true }).fill(NEW_CODE);
      await page.getByLabel(DiscountTexts.percentField, { exact: true }).fill('25');
      await page.getByRole('button', { name: DiscountTexts.create, exact: true }).click();
    },
  },
  {
    name: 'payment orders',
    account: 'admin',
    start: '/admin/payments',
    async open() {},
  },
  {
    name: 'referral withdrawals',
    account: 'admin',
    start: '/admin/withdrawals',
    async open() {},
  },
  {
    name: 'activity schedule',
    account: 'admin',
    start: '/admin/fomo',
    async open() {},
  },
  {
    name: 'activity schedule saved',
    account: 'admin',
    start: '/admin/fomo',
    faulted: (method, path) => method === 'POST' && path === '/admin/fomo/bulk',
    showsServiceDetail: true,
    async open(page) {
      // On a busy machine the schedule may still be loading when the clock is moved past the time
      // limit, which ends that read; it is then read again before the save meets the fault.
      const save = page.getByRole('button', { name: FomoScheduleTexts.save });
      const retry = page.getByRole('button', { name: FomoScheduleTexts.retry });
      await expect(save.or(retry)).toBeVisible();
      if (await retry.isVisible()) await retry.click();
      await save.click();
    },
    async after(page) {
      await expect(page.getByRole('button', { name: FomoScheduleTexts.save })).toBeEnabled();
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
      // A first list read slower than the matrix's first look meets its clock; the refresh action reads again.
      const search = page.locator('.admin-search input:not(.cloned-input)');
      if (!(await search.isVisible())) {
        await page.getByRole('button', { name: StaffTexts.refresh }).click();
      }
      // Searched for, as the list holds only the newest 500 accounts of a busy stand-in.
      await search.fill('free@nivora.app');
      await search.press('Enter');
      const card = page.getByTestId('admin-user-card').filter({ hasText: 'free@nivora.app' });
      await card.locator('ion-button', { hasText: 'مدیریت کامل کاربر' }).click();
      await page.getByText('خروج از همه دستگاه‌ها').click();
      await page.getByRole('button', { name: 'تأیید' }).click();
    },
  },
  {
    name: 'owner panel',
    account: 'owner',
    start: '/owner',
    async open() {},
  },
  {
    name: 'owner panel, the activity reports',
    account: 'owner',
    start: '/owner',
    faulted: (method, path) => path.startsWith('/owner/audit-logs'),
    async open(page) {
      // The matrix's clock may end the roles load while the service was slow to start; it is retried first.
      const tab = page.getByRole('tab', { name: 'گزارش فعالیت‌ها' });
      const retry = page.getByRole('button', { name: 'تلاش مجدد' });
      await expect(tab.or(retry)).toBeVisible();
      if (await retry.isVisible()) await retry.click();
      await tab.click({ force: true });
    },
  },
  {
    name: 'signal rules',
    account: 'rootOwner',
    start: '/owner/signal-rules',
    showsServiceDetail: true,
    async open() {},
  },
  {
    name: 'forex alert rules',
    account: 'rootOwner',
    start: '/owner/forex-alert-rules',
    showsServiceDetail: true,
    async open() {},
  },
];
