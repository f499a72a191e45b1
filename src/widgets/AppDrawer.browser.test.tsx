/*
 * Drives the side drawer in a real browser, on the home page that the harness renders over a fake
 * service. A test registers its "/me" reply first, then renders, then calls openDrawer, which
 * returns once the profile request has settled, so later checks read the final header. The harness
 * in `home` is replaced before each test and stopped after it, so replies, stored tokens and
 * request counts belong to one test. Animations and page changes take time, so most checks after a
 * tap poll instead of reading once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LOGIN_STAND_IN, startHome } from '../testing/homeHarness';
import { Paths } from '../core/navigation/paths';
import {
  ADMIN_BADGE,
  FALLBACK_NAME,
  MEMBER_BADGE,
  drawerShortcuts,
  type DrawerShortcut,
} from './appDrawerProfile';

// Vitest hoists vi.mock above the imports, so the factory loads its stub with a dynamic import; a
// top-level imported name might not be initialised yet when the factory runs.
vi.mock('../features/signals/SignalsPage', async () => ({
  SignalsPage: (await import('../testing/homeTabStubs')).SignalsStub,
}));
vi.mock('../features/dashboard/DashboardPage', async () => ({
  DashboardPage: (await import('../testing/homeTabStubs')).DashboardStub,
}));
vi.mock('../features/payment/PaymentPage', async () => ({
  PaymentPage: (await import('../testing/homeTabStubs')).PaymentStub,
}));

const MEMBER_SHORTCUTS = drawerShortcuts({});
/**
 * Relies on the admin shortcut being the last one; the profile test below also expects it after
 * the member shortcuts.
 */
const ADMIN_SHORTCUT = drawerShortcuts({ is_admin: true }).at(-1)!;
const SIGN_OUT = 'خروج از حساب';

let home: ReturnType<typeof startHome>;

function drawerMenu(): HTMLIonMenuElement {
  return document.querySelector<HTMLIonMenuElement>('ion-menu.app-drawer')!;
}

/** Opens the drawer and waits until its "/me" call has settled. */
async function openDrawer(): Promise<void> {
  await page.getByRole('button', { name: 'منوی کناری' }).click();
  await expect.element(page.getByRole('button', { name: SIGN_OUT })).toBeVisible();
  // The drawer's list turns aria-busy to "false" after success and failure alike, so this wait
  // also ends when the service is offline. The sign-out button alone would not do, as it is
  // visible before the profile arrives.
  await expect
    .poll(() => document.querySelector('.app-drawer__list')?.getAttribute('aria-busy'))
    .toBe('false');
}

/** The history page's own title, longer than its shortcut's. */
const HISTORY_PAGE_TITLE = 'تاریخچه سیگنال‌ها';

/** The title of the page a shortcut opens: its own, where the page has one of its own. */
function titleOf(shortcut: DrawerShortcut): string {
  return shortcut.path === Paths.history ? HISTORY_PAGE_TITLE : shortcut.title;
}

/**
 * Collects titles from the whole document, pages hidden lower in the stack included, so callers
 * check that a title is contained and not that it is the sole one.
 */
function pageTitles(): string[] {
  return [...document.querySelectorAll('ion-title')].map((title) => title.textContent ?? '');
}

/**
 * A shortcut's accessible name is its title followed by its subtitle, hence the match on the
 * beginning. The title goes into the pattern unescaped, so it must hold no special characters.
 */
function shortcutButton(title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

beforeEach(() => {
  home = startHome();
  home.service.on('GET', '/subscription', { status: 200, body: { active: false } });
});

afterEach(() => home.stop());

describe('side drawer', () => {
  it('slides in from the right edge and reads "/me" afresh on every opening', async () => {
    home.service.on('GET', '/me', {
      status: 200,
      body: { first_name: 'Sara', last_name: 'Rahimi', email: 's@r.io' },
    });
    await home.render();
    await openDrawer();
    await expect.element(page.getByText('Sara Rahimi')).toBeVisible();
    // The sliding panel lives in the menu's shadow root. This is a function so that every poll
    // measures the panel anew while it moves.
    const inner = () => drawerMenu().shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect();
    await expect.poll(() => Math.round(inner().right)).toBe(window.innerWidth);
    // With the right side at the window's edge, a positive left side shows that the panel leaves
    // part of the page uncovered.
    expect(inner().left).toBeGreaterThan(0);
    expect(home.service.requestsTo('GET', '/me')).toHaveLength(1);
    // A menu still running its opening animation refuses to close; ask until it does.
    await expect.poll(() => drawerMenu().close(false)).toBe(true);
    // The drawer's body is removed when closing ends. Waiting for that matters, because the second
    // "/me" request comes from a newly mounted body.
    await expect.element(page.getByRole('button', { name: SIGN_OUT })).not.toBeInTheDocument();
    await openDrawer();
    await expect.poll(() => home.service.requestsTo('GET', '/me').length).toBe(2);
  });

  it('shows a name holding a direction override as typed, inside its own isolate', async () => {
    // U+202E forces right-to-left order and U+2067 opens a right-to-left isolate; neither is
    // closed here, so without isolation they could reorder the text that follows them.
    const typed = 'a\u202Eevil \u2067x';
    home.service.on('GET', '/me', {
      status: 200,
      body: { first_name: typed, last_name: 'Rahimi', email: '\u202Es@r.io' },
    });
    await home.render();
    await openDrawer();
    for (const [selector, text] of [
      ['.app-drawer__name', `${typed} Rahimi`],
      ['.app-drawer__email', '\u202Es@r.io'],
    ] as const) {
      const isolate = document.querySelector(`${selector} > bdi`);
      expect(isolate?.textContent).toBe(text);
      // The bdi must be the sole child, so that no text of the row stands outside the isolate.
      expect(isolate?.parentElement?.childNodes).toHaveLength(1);
      expect(isolate && getComputedStyle(isolate).unicodeBidi).toBe('isolate');
      expect(isolate?.getAttribute('dir')).toBe('auto');
    }
  });

  // The columns are the case name, the "/me" body, the expected name, the expected e-mail (null
  // when its row must be absent) and whether the user counts as an administrator. The number 1 and
  // true grant the admin view, the text "1" does not, and a list is treated as an empty profile.
  it.each([
    [
      'empty names',
      { first_name: '', last_name: '  ', email: 'a@b.io', is_admin: false },
      FALLBACK_NAME,
      'a@b.io',
      false,
    ],
    [
      'no e-mail, is_admin 1',
      { first_name: 'Sara', last_name: 'Rahimi', is_admin: 1 },
      'Sara Rahimi',
      null,
      true,
    ],
    ['is_admin "1" as text', { first_name: 'Ali', is_admin: '1', email: '' }, 'Ali', null, false],
    ['is_admin true', { last_name: 'Karimi', is_admin: true }, 'Karimi', null, true],
    ['a body that is a list', [{ first_name: 'X', is_admin: true }], FALLBACK_NAME, null, false],
  ])('with %s the header and shortcuts follow the profile', async (_name, body, name, email, admin) => {
    home.service.on('GET', '/me', { status: 200, body });
    await home.render();
    await openDrawer();
    await expect.element(page.getByText(admin ? ADMIN_BADGE.trim() : MEMBER_BADGE.trim())).toBeVisible();
    await expect.element(page.getByText(name, { exact: true })).toBeVisible();
    const header = document.querySelector('.app-drawer__header')!;
    expect(header.querySelector('.app-drawer__email')?.textContent ?? null).toBe(email);
    // Checked without waiting, which is sound because the expected badge has already appeared
    // above.
    expect(page.getByText(admin ? MEMBER_BADGE.trim() : ADMIN_BADGE.trim()).query()).toBeNull();
    const titles = [...document.querySelectorAll('.app-drawer__card-title')].map((el) => el.textContent);
    const expected = (admin ? [...MEMBER_SHORTCUTS, ADMIN_SHORTCUT] : MEMBER_SHORTCUTS).map((s) => s.title);
    expect(titles).toEqual(expected);
  });

  it('with the service unreachable it still opens and every shortcut opens its page', async () => {
    home.service.offline = true;
    await home.render();
    for (const shortcut of MEMBER_SHORTCUTS) {
      await openDrawer();
      await expect.element(page.getByText(FALLBACK_NAME)).toBeVisible();
      await shortcutButton(shortcut.title).click();
      await expect.poll(pageTitles).toContain(titleOf(shortcut));
      // The drawer is switched off while another page covers the home page; the loop waits for
      // both the off and the on state, so the next opening does not meet a disabled menu.
      await expect.poll(() => drawerMenu().disabled).toBe(true);
      await page.getByRole('button', { name: 'back' }).click();
      // The covered home page stays in the document with the hidden class. If it were missing, the
      // optional chain would give undefined and the poll would go on.
      await expect
        .poll(() => document.querySelector('.home-page')?.classList.contains('ion-page-hidden'))
        .toBe(false);
      await expect.element(page.getByRole('button', { name: 'منوی کناری' })).toBeVisible();
      await expect.poll(() => drawerMenu().disabled).toBe(false);
    }
    // Six page openings with their animations: slow on a busy machine, not a speed goal.
  }, 45_000);

  it('a double tap on a shortcut opens its page once', async () => {
    await home.render();
    await openDrawer();
    const history = MEMBER_SHORTCUTS[0]!;
    await shortcutButton(history.title).dblClick();
    await expect.poll(pageTitles).toContain(titleOf(history));
    await expect.poll(() => drawerMenu().classList.contains('show-menu')).toBe(false);
    // One step back has to uncover the home page; had the double tap opened the page twice, the
    // second copy would still lie on top.
    await page.getByRole('button', { name: 'back' }).click();
    await expect
      .poll(() => document.querySelector('.home-page')?.classList.contains('ion-page-hidden'))
      .toBe(false);
  });

  it('the admin shortcut opens the admin panel', async () => {
    home.service.on('GET', '/me', { status: 200, body: { is_admin: 1 } });
    await home.render();
    await openDrawer();
    await shortcutButton(ADMIN_SHORTCUT.title).click();
    await expect.poll(pageTitles).toContain(ADMIN_SHORTCUT.title);
  });

  it('signing out without network still clears the token and leaves the login page alone', async () => {
    home.service.on('GET', '/me', { status: 200, body: { first_name: 'Sara' } });
    await home.render();
    await openDrawer();
    // Goes offline after the profile has loaded, so the failure hits the logout request and not
    // "/me".
    home.service.offline = true;
    await page.getByRole('button', { name: SIGN_OUT }).click();
    await expect.element(page.getByText(LOGIN_STAND_IN)).toBeVisible();
    expect(home.store.entries.has('token')).toBe(false);
    expect(home.service.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    // The home page must leave the document altogether, not just be hidden beneath the login page.
    await expect.poll(() => document.querySelector('.home-page')).toBeNull();
  });

  it('a second tap while signing out is ignored and the button shows progress', async () => {
    // Filled in when the logout request reaches the fake service. Until it is called the reply
    // stays pending, which holds the button in its progress state.
    let answer: () => void = () => {};
    home.service.on(
      'POST',
      '/auth/logout',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: {} }))),
    );
    await home.render();
    await openDrawer();
    const button = page.getByRole('button', { name: SIGN_OUT });
    await button.click();
    await expect.element(button).toHaveAttribute('disabled');
    expect(document.querySelector('.app-drawer__sign-out ion-spinner')).not.toBeNull();
    // Uses the element's own click method, since a locator click may wait for the disabled button
    // to become enabled.
    (button.element() as HTMLElement).click();
    answer();
    await expect.element(page.getByText(LOGIN_STAND_IN)).toBeVisible();
    expect(home.service.requestsTo('POST', '/auth/logout')).toHaveLength(1);
  });
});
