/*
 * Plays one support ticket from both ends, with the user and the administrator signed in side by
 * side. The id taken from the user's address bar gives the ticket number that the desk searches
 * for, and the random subject identifies the card. Neither page is reloaded, so each side learns
 * of the other's step through its own refresh, and the waits there are longer than the refresh
 * interval. Lookups go through top because Ionic keeps earlier pages in the document, where the
 * same texts could match twice.
 */
import type { Browser } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { randomBytes } from 'node:crypto';
import { ADMIN_LAUNCHERS } from '../src/features/admin/adminLaunchers';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { SupportTexts as T } from '../src/features/support/supportTexts';
import { drawerShortcuts } from '../src/widgets/appDrawerProfile';
import { DEMO_PASSWORD } from './helpers';

// The demo free user opens a ticket; the demo administrator finds it in the
// support desk, answers and takes it; the user reads the answer, closes the
// ticket, and the desk shows it closed. Each side has a browser of its own.

async function signedIn(browser: Browser, email: string): Promise<Page> {
  // A context has its own cookies and storage, so the second sign-in does not replace the first.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  return page;
}

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test('a ticket from the free user is answered in the desk and closed by the user', async ({ browser }) => {
  // The demo account is shared and may hold other tickets; eight random hex digits tell this one
  // apart.
  const subject = `پرداخت تأیید نشد ${randomBytes(4).toString('hex')}`;
  const user = await signedIn(browser, 'free@nivora.app');

  const support = drawerShortcuts({})[3]!;
  await user.getByRole('button', { name: 'منوی کناری' }).click();
  await user.getByRole('button', { name: new RegExp(`^${support.title}`) }).click();
  await expect(top(user).getByText(T.centreTitle)).toBeVisible();
  await top(user).getByRole('button', { name: T.newTicket }).click();
  await top(user).getByLabel(T.subject).fill(subject);
  await top(user).getByLabel(T.description).fill('پرداخت با تتر انجام شد ولی اشتراک فعال نشد.');
  await top(user).getByRole('button', { name: T.send }).click();
  await expect(user).toHaveURL(/\/support\/ticket\?id=\d+$/);
  const id = Number(new URL(user.url()).searchParams.get('id'));
  // Pads to six digits: id 42 becomes TC-000042, while an id of seven digits is kept whole.
  const number = `TC-${String(id).padStart(6, '0')}`;
  await expect(top(user).getByText(`${T.ticketTitlePrefix}${number}`)).toBeVisible();
  // The description itself is the first message of the conversation.
  await expect(top(user).locator('.support-bubble')).toHaveCount(1);

  const admin = await signedIn(browser, 'admin@nivora.app');
  // Found by icon instead of position, and only in the list built for an administrator's profile.
  const panel = drawerShortcuts({ is_admin: true }).find((shortcut) => shortcut.icon === 'admin')!;
  await admin.getByRole('button', { name: 'منوی کناری' }).click();
  await admin.getByRole('button', { name: new RegExp(`^${panel.title}`) }).click();
  await top(admin)
    .getByRole('button', { name: new RegExp(ADMIN_LAUNCHERS[0]!.title) })
    .click();
  await expect(admin).toHaveURL(/\/admin\/support$/);
  await expect(top(admin).getByText(T.deskSummaryTitle)).toBeVisible();
  await top(admin).getByRole('searchbox').fill(number);
  // The search is submitted with Enter after the number is typed.
  await top(admin).getByRole('searchbox').press('Enter');
  const card = top(admin).locator('.support-ticket', { hasText: subject });
  await expect(card).toHaveCount(1);
  // The ticket now waits for the administrator. This status changes with the answer below, so it
  // is checked first.
  await expect(card).toContainText('منتظر ادمین');
  await card.click();
  // The doubled backslash leaves an escaped question mark in the pattern; a bare one would make
  // the preceding letter optional.
  await expect(admin).toHaveURL(new RegExp(`/admin/support/ticket\\?id=${id}$`));
  await expect(top(admin).locator('.support-owner')).toContainText('free@nivora.app');
  await top(admin)
    .getByRole('textbox', { name: T.composerHint })
    .fill('پرداخت شما بررسی شد؛ اشتراک فعال است.');
  await top(admin).getByRole('button', { name: T.sendMessage }).click();
  // Description plus answer. Waiting for the second bubble makes sure the message is in before the
  // ticket is taken.
  await expect(top(admin).locator('.support-bubble')).toHaveCount(2);
  await top(admin).getByRole('button', { name: T.assignToMe }).click();
  // The button has to be usable again after the click before the header is read.
  await expect(top(admin).getByRole('button', { name: T.assignToMe })).toBeEnabled();
  await expect(top(admin).locator('.support-header')).toContainText('منتظر پاسخ کاربر');

  // The user's conversation polls every 8 seconds.
  const answer = top(user).locator('.support-bubble', { hasText: 'اشتراک فعال است' });
  // Twelve seconds cover a full 8 second poll with four to spare; the default ten would leave two.
  await expect(answer).toBeVisible({ timeout: 12_000 });
  await expect(answer).toContainText('مدیر پشتیبانی · پشتیبانی');

  await top(admin).locator('ion-back-button').click();
  // The list words this status more briefly than the ticket header, so the two texts differ on
  // purpose of the check.
  await expect(top(admin).locator('.support-ticket', { hasText: subject })).toContainText('منتظر کاربر');

  await top(user).getByRole('button', { name: T.closeTicket }).click();
  // Looked up in the whole page rather than through top, as the confirmation need not sit inside
  // the top page.
  await user.getByRole('button', { name: T.closeConfirm, exact: true }).click();
  // A closed ticket takes no more messages, so the composer must be gone, not merely disabled.
  await expect(top(user).locator('.support-composer')).toHaveCount(0);
  await expect(top(user).locator('.support-header')).toContainText('بسته');

  // The desk refreshes every 12 seconds.
  await expect(top(admin).locator('.support-ticket', { hasText: subject })).toContainText('بسته', {
    timeout: 16_000,
  });
});
