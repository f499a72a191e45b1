/*
 * Opens the screens of a table one by one and checks each with axe and with a hit test of its
 * controls. Every row becomes a test of its own: it signs in a newly created account if the row
 * asks for one, runs the row's open step, waits briefly and then inspects the page. Each open step
 * ends on an assertion, which keeps the checks from running against a screen that has not arrived.
 * Both checks gather readable strings and compare them with an empty list, so a failure prints
 * what is wrong and where.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { RegisterTexts, TermsPageTexts } from '../src/features/auth/registerTexts';
import { HomeTab, TAB_LABELS, type HomeTabIndex } from '../src/core/navigation/homeTabs';
import { DiscountTexts } from '../src/features/admin/discountTexts';
import { FomoScheduleTexts } from '../src/features/admin/fomoScheduleTexts';
import { SalesTexts } from '../src/features/admin/salesTexts';
import { HistoryTexts } from '../src/features/history/historyTexts';
import { PaymentTexts } from '../src/features/payment/paymentTexts';
import { SignalTexts } from '../src/features/signals/signalTexts';
import { SupportTexts } from '../src/features/support/supportTexts';
import { drawerShortcuts } from '../src/widgets/appDrawerProfile';
import { createAccount, type AccountOptions } from './helpers';

// Every screen the end-to-end suite reaches, one row each: the accessibility
// engine finds no serious or critical violation there, and every control on
// it takes a tap anywhere in a 48x48 square around its centre. A new screen
// adds a row: how to sign in (or not) and how to open it.

interface ScreenRow {
  /**
   * Becomes part of the test title, so it must be unique: Playwright rejects two tests with the
   * same title in one file.
   */
  name: string;
  /** The account signed in first; none for the sign-in screens. */
  account?: AccountOptions;
  /**
   * Starts at /home when the row has an account, and otherwise on a page that has gone nowhere
   * yet, so a row without an account must navigate first. It should resolve only once the screen
   * is there, as the test adds no more than a short pause.
   */
  open(page: Page): Promise<void>;
}

/**
 * Accessible name of the button that opens the drawer; the rows find the button by it, so it must
 * match the label in the app.
 */
const MENU = 'منوی کناری';
/**
 * Distance in CSS pixels from the centre of the 48x48 square to each of its sides.
 */
const HALF_SQUARE = 24;

/**
 * Switches to a home tab and waits until it is marked as selected. That does not prove its content
 * is drawn, so a caller can also pass a text to wait for; first() is there because the text may
 * occur more than once, which a strict locator would reject.
 */
async function openTab(page: Page, tab: HomeTabIndex, shown?: string): Promise<void> {
  const item = page.getByRole('tab', { name: TAB_LABELS[tab], exact: true });
  await item.click();
  await expect(item).toHaveAttribute('aria-selected', 'true');
  if (shown !== undefined) await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
}

const SCREENS: readonly ScreenRow[] = [
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: LoginTexts.loginButton, exact: true })).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: LoginTexts.registerLink }).click();
      await expect(page.getByRole('button', { name: RegisterTexts.openTerms })).toBeVisible();
    },
  },
  {
    name: 'terms',
    open: async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: LoginTexts.registerLink }).click();
      await page.getByRole('button', { name: RegisterTexts.openTerms }).click();
      await expect(page.getByTestId('terms-text')).toBeVisible();
    },
  },
  {
    name: 'registration with the terms read',
    open: async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: LoginTexts.registerLink }).click();
      await page.getByRole('button', { name: RegisterTexts.openTerms }).click();
      // The browser limits scrollTop to the last possible position, so the full scrollHeight
      // reaches the end of the terms whatever their length.
      await page.getByTestId('terms-scroll').evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.getByRole('button', { name: TermsPageTexts.confirmRead }).click();
      // The enabled checkbox is what sets this state apart from the plain registration row, and
      // shows that the form took note of the reading.
      await expect(page.getByRole('checkbox', { name: RegisterTexts.consentText })).toBeEnabled();
    },
  },
  {
    name: 'dashboard, free user',
    account: {},
    // There is nothing to open, since signIn already ends at /home; the visible tab only confirms
    // that the home screen has been drawn.
    open: async (page) => {
      await expect(page.getByRole('tab', { name: TAB_LABELS[HomeTab.dashboard], exact: true })).toBeVisible();
    },
  },
  {
    name: 'dashboard, subscriber',
    account: { subscription_days: 30 },
    open: async (page) => {
      await expect(page.getByRole('tab', { name: TAB_LABELS[HomeTab.dashboard], exact: true })).toBeVisible();
    },
  },
  {
    name: 'signals',
    account: { subscription_days: 30 },
    open: (page) => openTab(page, HomeTab.signals, SignalTexts.vipShortTermTitle),
  },
  {
    name: 'subscription',
    account: {},
    open: (page) => openTab(page, HomeTab.payment, PaymentTexts.headerTitle),
  },
  {
    name: 'subscription with an invoice',
    account: {},
    open: async (page) => {
      await openTab(page, HomeTab.payment, PaymentTexts.headerTitle);
      // Only the start of the button's name is matched, so whatever the label carries after the
      // prefix does not matter.
      await page.getByRole('button', { name: new RegExp(`^${PaymentTexts.createInvoicePrefix}`) }).click();
      await expect(page.getByRole('button', { name: PaymentTexts.verify })).toBeVisible();
    },
  },
  { name: 'performance', account: {}, open: (page) => openTab(page, HomeTab.performance) },
  { name: 'guide', account: {}, open: (page) => openTab(page, HomeTab.guide) },
  { name: 'profile', account: {}, open: (page) => openTab(page, HomeTab.profile) },
  { name: 'forex', account: {}, open: (page) => openTab(page, HomeTab.forex) },
  {
    name: 'forex signals',
    account: { subscription_days: 30 },
    open: async (page) => {
      await openTab(page, HomeTab.signals, SignalTexts.vipShortTermTitle);
      await page.getByRole('button', { name: new RegExp(SignalTexts.forexVipTitle) }).click();
      await expect(page).toHaveURL(/\/forex-signals\?code=FOREX$/);
      // The screen as it stands once its three checks have answered.
      await expect(page.locator('.forex-loading')).toHaveCount(0);
    },
  },
  // Every page the drawer opens for a user.
  ...drawerShortcuts({}).map((shortcut): ScreenRow => ({
    name: `drawer shortcut ${shortcut.path}`,
    account: { subscription_days: 30 },
    // One row per shortcut that drawerShortcuts returns for an empty profile, so a shortcut added
    // there is tested without a change here. The button's name is matched from its start and may
    // go on after the title, while the address must end with the path.
    open: async (page) => {
      await page.getByRole('button', { name: MENU }).click();
      await page.getByRole('button', { name: new RegExp(`^${shortcut.title}`) }).click();
      await expect(page).toHaveURL(new RegExp(`${shortcut.path}$`));
      await expect(page.locator('ion-title', { hasText: shortcut.title })).toBeVisible();
    },
  })),
  {
    name: 'new support ticket',
    account: {},
    open: async (page) => {
      await page.goto('/support');
      await page.getByRole('button', { name: SupportTexts.newTicket }).click();
      await expect(page.getByRole('button', { name: SupportTexts.send })).toBeVisible();
    },
  },
  {
    name: 'ticket conversation',
    account: {},
    // The conversation is reached by sending a ticket from the row's own account, so no ticket has
    // to exist beforehand. The close button marks the arrival, as it belongs to the opened ticket
    // and not to the form.
    open: async (page) => {
      await page.goto('/support/new');
      await page.getByRole('textbox', { name: SupportTexts.subject, exact: true }).fill('پرداخت تأیید نشد');
      await page
        .getByRole('textbox', { name: SupportTexts.description, exact: true })
        .fill('لطفاً بررسی کنید.');
      await page.getByRole('button', { name: SupportTexts.send }).click();
      await expect(page.getByRole('button', { name: SupportTexts.closeTicket })).toBeVisible();
    },
  },
  {
    name: 'support desk',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/support');
      await expect(page.getByText(SupportTexts.deskSummaryTitle)).toBeVisible();
    },
  },
  {
    name: 'signal history with a month chosen and a record opened',
    account: { subscription_days: 30 },
    open: async (page) => {
      await page.getByRole('button', { name: MENU }).click();
      // The history is taken to be the first drawer shortcut, so putting another one ahead of it
      // in drawerShortcuts breaks this row.
      await page.getByRole('button', { name: new RegExp(`^${drawerShortcuts({})[0]!.title}`) }).click();
      const month = page.getByLabel(HistoryTexts.monthLabel, { exact: true });
      await expect(month).toBeVisible();
      // The index counts from zero, so this picks the third option. The list must have at least
      // three, and the chosen month at least one record for the step that opens it.
      await month.selectOption({ index: 2 });
      await expect(page.getByRole('button', { name: HistoryTexts.clearFilters })).toBeVisible();
      const record = page.getByTestId('history-signal').first().getByRole('button');
      await record.click();
      await expect(record).toHaveAttribute('aria-expanded', 'true');
    },
  },
  {
    name: 'owner panel',
    account: { is_admin: true, is_owner: true, is_root_owner: true },
    open: async (page) => {
      await page.goto('/owner');
      await expect(page.getByText('کل کاربران')).toBeVisible();
    },
  },
  {
    name: 'owner panel, activity reports',
    account: { is_admin: true, is_owner: true, is_root_owner: true },
    open: async (page) => {
      await page.goto('/owner');
      // With force, Playwright skips its checks that the tab can be clicked, such as whether
      // something covers it. The text awaited next is therefore the proof that the click took
      // effect.
      await page.getByRole('tab', { name: 'گزارش فعالیت‌ها' }).click({ force: true });
      await expect(page.getByText('تمام فعالیت‌های مدیریتی')).toBeVisible();
    },
  },
  {
    name: 'signal rules',
    account: { is_admin: true, is_owner: true, is_root_owner: true },
    open: async (page) => {
      await page.goto('/owner/signal-rules');
      await expect(page.getByTestId('signal-rule').first()).toBeVisible();
    },
  },
  {
    name: 'signal rule sheet',
    account: { is_admin: true, is_owner: true, is_root_owner: true },
    open: async (page) => {
      await page.goto('/owner/signal-rules');
      await page.getByRole('button', { name: 'شرط جدید' }).click();
      await expect(page.locator('.rule-sheet__content')).toBeVisible();
    },
  },
  {
    name: 'forex alert rules',
    account: { is_admin: true, is_owner: true, is_root_owner: true },
    open: async (page) => {
      await page.goto('/owner/forex-alert-rules');
      await expect(page.getByTestId('forex-rule').first()).toBeVisible();
    },
  },
  {
    name: 'system announcements',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/announcements');
      await expect(page.locator('.announcements-header')).toBeVisible();
    },
  },
  {
    name: 'announcement editor',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/announcements');
      await page.getByRole('button', { name: 'اطلاعیه جدید' }).click();
      await expect(page.locator('.announcement-form')).toBeVisible();
    },
  },
  {
    name: 'drawer',
    account: { is_admin: true },
    open: async (page) => {
      await page.getByRole('button', { name: MENU }).click();
      // The same show-menu class tells smallHitAreas that a menu is open; before it is set, the
      // drawer's controls would be passed over as hidden.
      await expect(page.locator('ion-menu.app-drawer')).toHaveClass(/show-menu/);
    },
  },
  // The back office.
  {
    name: 'sales analytics',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/sales');
      await expect(page.getByText(SalesTexts.headerTitle)).toBeVisible();
      // The chart is awaited besides the header, so that the checks see the page with its figures
      // drawn.
      await expect(page.getByRole('img', { name: SalesTexts.stepsChart })).toBeVisible();
    },
  },
  {
    name: 'sales analytics, period menu',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/sales');
      await expect(page.getByText(SalesTexts.headerTitle)).toBeVisible();
      await page.getByRole('button', { name: SalesTexts.periodMenu }).click();
      await expect(page.getByText('۹۰ روز اخیر', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'discount codes',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/discounts');
      await expect(page.getByText(DiscountTexts.headerTitle)).toBeVisible();
    },
  },
  {
    name: 'new discount code',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/discounts');
      await page.getByRole('button', { name: DiscountTexts.add }).first().click();
      await expect(page.getByText(DiscountTexts.dialogTitle)).toBeVisible();
    },
  },
  {
    name: 'payment orders',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/payments');
      await expect(page.locator('ion-title', { hasText: 'سفارش‌های پرداخت' })).toBeVisible();
      // The title can be on screen while the list is still loading, so the row also waits until no
      // loader is left.
      await expect(page.locator('.office-page .app-loader')).toHaveCount(0);
    },
  },
  {
    name: 'referral withdrawals',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/withdrawals');
      await expect(page.locator('ion-title', { hasText: 'برداشت هدیه نقدی' })).toBeVisible();
      await expect(page.locator('.office-page .app-loader')).toHaveCount(0);
    },
  },
  {
    name: 'activity schedule',
    account: { is_admin: true },
    open: async (page) => {
      await page.goto('/admin/fomo');
      await expect(page.getByRole('button', { name: FomoScheduleTexts.save })).toBeVisible();
    },
  },
];

/**
 * Creates the account through the API but signs in through the form, as a user would. Waiting for
 * /home matters: many rows call goto right afterwards, and leaving before the sign-in has finished
 * could lose the session.
 */
async function signIn(page: Page, options: AccountOptions): Promise<void> {
  const account = await createAccount(page.request, options);
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(account.email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(account.password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The controls of the shown page whose hit area misses part of the 48x48 square around their centre. */
function smallHitAreas(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the half side is
  // passed in as an argument and the helpers are defined inside. Only serialisable values come
  // back, hence strings and not elements.
  return page.evaluate(async (half) => {
    const selector =
      'button, a[href], [role="button"], [role="tab"], ion-button, ion-back-button, ion-menu-button, ion-checkbox';
    // Ionic keeps earlier pages and closed menus in the document. Their controls cannot be tapped
    // now, and testing them would report misses on screens that are not shown.
    const hidden = (element: Element) =>
      element.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)');
    const controls = [...document.querySelectorAll(selector)].filter((element) => {
      if (hidden(element)) return false;
      // A control inside another (a native button in an ion-button) shares its host's area.
      if (element.parentElement?.closest(selector)) return false;
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // A disabled control takes no tap at all.
      return (
        rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && style.pointerEvents !== 'none'
      );
    });
    // Tells whether a tap at the point would reach the control. It climbs from the topmost element
    // there, so an icon inside a button counts as the button, while something lying over the
    // button does not. A shadow root has no parent node, so the climb goes on from its host. A
    // point outside the viewport hits nothing and counts as a miss.
    const owns = (control: Element, x: number, y: number) => {
      let hit: Node | null = document.elementFromPoint(x, y);
      while (hit) {
        if (hit === control) return true;
        hit = hit.parentNode ?? (hit instanceof ShadowRoot ? hit.host : null);
      }
      return false;
    };
    const misses: string[] = [];
    for (const control of controls) {
      // elementFromPoint only sees the viewport, so each control is brought to the middle first.
      // The scrolling moves everything, which is why the rectangle is read again after a frame
      // instead of being kept from the filter above.
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const rect = control.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      // Half a pixel inside the square, so that a control of exactly 48 px passes. One spanning
      // 100 to 148 has its centre at 124 and is probed at 100.5 and 147.5, both inside. One
      // spanning 100 to 140 is probed at 96.5 and 143.5, and passes only if its hit area reaches
      // beyond its box.
      const inset = half - 0.5;
      // The middles of the four sides are probed and the corners are not, so a round control 48 px
      // across passes.
      const points: Array<[number, number]> = [
        [x - inset, y],
        [x + inset, y],
        [x, y - inset],
        [x, y + inset],
      ];
      const missed = points.filter(([px, py]) => !owns(control, px, py));
      if (missed.length > 0) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
        // Each miss is given as an offset from the centre with the tag found there. Math.round
        // takes halves upwards, so the right point of a control centred at 124 prints as 24,0 and
        // the left one as -23,0.
        const where = missed
          .map(
            ([px, py]) =>
              `${Math.round(px - x)},${Math.round(py - y)} (${document.elementFromPoint(px, py)?.tagName.toLowerCase() ?? 'nothing'})`,
          )
          .join(' ');
        const size = `${Math.round(rect.width)}x${Math.round(rect.height)}`;
        misses.push(`${control.tagName.toLowerCase()} "${name}" ${size} misses ${where}`);
      }
    }
    return misses;
  }, HALF_SQUARE);
}

// One test per row, so a screen that fails does not keep the others from being checked.
for (const screen of SCREENS) {
  test(`${screen.name}: no serious accessibility violation, every control at least 48x48`, async ({
    page,
  }) => {
    // An empty account object is truthy, so rows with {} do sign in, as a user with default
    // options; only a row without the field skips this.
    if (screen.account) await signIn(page, screen.account);
    await screen.open(page);
    // Let transitions settle before looking.
    await page.waitForTimeout(400);

    // Axe runs before the hit test because smallHitAreas scrolls the page and would leave it in
    // another position.
    const result = await new AxeBuilder({ page }).analyze();
    // Violations of lower impact are let through. The rest become the rule's id and the selectors
    // of its nodes, which the failed comparison then prints.
    const serious = result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
    expect(serious).toEqual([]);

    expect(await smallHitAreas(page)).toEqual([]);
  });
}
