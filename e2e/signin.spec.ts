/*
 * Takes accounts from the registration form to the home page and checks what the login answers
 * before activation. fillRegistration stops at a complete but unsent form, so each test can set up
 * its own watch before pressing the button. activateAndSignIn then fetches the link from the
 * mailbox, opens it and logs in. The last group walks the same path against a second service with
 * default settings, using nothing but the page.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { createHash, randomBytes } from 'node:crypto';
import { QueueDialogTexts } from '../src/core/api/queueTexts';
import { StatusTexts } from '../src/core/errors/errorTexts';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { RegisterTexts, TermsPageTexts } from '../src/features/auth/registerTexts';
import { createAccount, DEFAULTS_ORIGIN } from './helpers';

// Sign-in against the stand-in service: registration with the terms, the
// activation link from the development mailbox, and the login that follows.
// Busy mode of registration holds for the whole service, so these tests run
// one after another.
test.describe.configure({ mode: 'serial' });

/**
 * Browser time to run through while queued. It must cover the app's interval between queue checks,
 * or the dialog never gets to ask again.
 */
const QUEUE_CHECK_MS = 10_000;

/**
 * The accounts from createAccount are passed as this type too, so helpers may rely on these two
 * fields only.
 */
interface NewUser {
  email: string;
  password: string;
}

/**
 * Five random bytes give ten hex digits, such as 0a1b2c3d4e, so tests sharing a service do not
 * collide and the mailbox lookup finds one user's mail.
 */
function newUser(): NewUser {
  return { email: `new-${randomBytes(5).toString('hex')}@test.nivora.app`, password: 'secret-pass-1' };
}

/**
 * The form's labels end in a required or optional mark, and the exact lookups fail without it.
 */
function fieldLabel(name: string, optional = false): string {
  return `${name}${optional ? RegisterTexts.optional : RegisterTexts.required}`;
}

/**
 * With one check required, the first queue check after the refusal lets the registration through.
 * Whoever turns busy mode on has to turn it off again.
 */
async function setRegistrationBusy(request: APIRequestContext, busy: boolean): Promise<void> {
  const response = await request.post('/api/__test/queue', {
    data: { operation: 'register', busy, ready_after_checks: 1 },
  });
  expect(response.ok()).toBe(true);
}

/** Fills the form, reads the terms to the end and ticks the box; returns the terms text shown. */
async function fillRegistration(page: Page, user: NewUser): Promise<string> {
  await page.goto('/login');
  await page.getByRole('button', { name: LoginTexts.registerLink }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel(fieldLabel(RegisterTexts.firstName), { exact: true }).fill('سارا');
  await page.getByLabel(fieldLabel(RegisterTexts.lastName), { exact: true }).fill('محمدی');
  await page.getByLabel(fieldLabel(RegisterTexts.email), { exact: true }).fill(user.email);
  await page.getByLabel(fieldLabel(RegisterTexts.mobile), { exact: true }).fill('09121234567');
  await page.getByLabel(fieldLabel(RegisterTexts.password), { exact: true }).fill(user.password);

  await page.getByRole('button', { name: RegisterTexts.openTerms }).click();
  const readToEnd = page.getByRole('button', { name: TermsPageTexts.readToEnd });
  await expect(readToEnd).toBeDisabled();
  // Raw text content keeps line breaks and the final newline, which the digest comparison needs;
  // rendered text could differ.
  const shown = (await page.getByTestId('terms-text').textContent()) ?? '';
  // The browser clamps the value to the furthest position: a 3000 pixel text in a 700 pixel box
  // stops at 2300.
  await page.getByTestId('terms-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // The button bears this name only after the end is reached, so the click also waits for the page
  // to notice the scrolling.
  await page.getByRole('button', { name: TermsPageTexts.confirmRead }).click();
  await expect(page.getByRole('button', { name: RegisterTexts.openTermsAgain })).toBeVisible();
  await page.getByRole('checkbox', { name: RegisterTexts.consentText }).click();
  await expect(page.getByRole('checkbox', { name: RegisterTexts.consentText })).toBeChecked();
  return shown;
}

/**
 * Returns the link without its origin, so that it opens under the test's base URL: a path /a with
 * query ?t=1 becomes /a?t=1. Exactly one mail is required, which catches both a missing and a
 * doubled one.
 */
async function activationPath(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.get(`/api/__dev/mailbox?to=${encodeURIComponent(email)}`);
  const { items } = (await response.json()) as { items: Array<{ link: string }> };
  expect(items).toHaveLength(1);
  const link = new URL(items[0]!.link);
  return `${link.pathname}${link.search}`;
}

/**
 * Expects the login page to be open already and does not wait for the outcome, because some
 * callers expect a refusal.
 */
async function signIn(page: Page, user: NewUser): Promise<void> {
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(user.email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(user.password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
}

/**
 * Needs a registered account whose link is still unopened, since the first visit uses it up.
 */
async function activateAndSignIn(page: Page, request: APIRequestContext, user: NewUser): Promise<void> {
  const path = await activationPath(request, user.email);
  await page.goto(path);
  await expect(page).toHaveURL(/\/login\?email_verified=1$/);
  await expect(page.getByText(LoginTexts.verified)).toBeVisible();
  await signIn(page, user);
  await expect(page).toHaveURL(/\/home$/);

  // The link is used up: opening it again says so on the login page.
  const again = await page.context().newPage();
  await again.goto(path);
  await expect(again.getByText(LoginTexts.verificationFailed)).toBeVisible();
  await again.close();
}

test('a new user registers, activates the account from the mailbox, signs in and reaches home', async ({
  page,
  request,
}) => {
  const user = newUser();
  const shown = await fillRegistration(page, user);
  // The watch is set before the click, or the request could be gone before anyone listens.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/register'));
  await page.getByRole('button', { name: RegisterTexts.registerButton, exact: true }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The digest sent is that of exactly the text the terms page showed.
  expect(body.terms_text_hash).toBe(createHash('sha256').update(shown, 'utf8').digest('hex'));
  // The final newline is part of the hashed text; trimming it on the way to the screen would
  // change the digest.
  expect(shown.endsWith('\n')).toBe(true);

  await expect(page.getByText(RegisterTexts.registeredDevMailbox)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Until the link is opened, the login is refused with the activation text.
  await signIn(page, user);
  await expect(page.getByText(StatusTexts.notVerified)).toBeVisible();

  await activateAndSignIn(page, request, user);
});

test('at a busy moment the registration waits in the queue, then goes through', async ({ page, request }) => {
  const user = newUser();
  // Installed before the page loads, so the app's timers are created on the controlled clock.
  await page.clock.install();
  await setRegistrationBusy(request, true);
  try {
    await fillRegistration(page, user);
    await page.getByRole('button', { name: RegisterTexts.registerButton, exact: true }).click();
    await expect(page.getByText(QueueDialogTexts.title)).toBeVisible();
    // Fires the timers due within ten seconds without the test sitting through them.
    await page.clock.runFor(QUEUE_CHECK_MS);
    await expect(page.getByText(RegisterTexts.registeredDevMailbox)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  } finally {
    // Runs on failure too; otherwise the tests that follow would meet a busy service.
    await setRegistrationBusy(request, false);
  }
  await activateAndSignIn(page, request, user);
});

test('an unverified account is refused with the activation text', async ({ page, request }) => {
  const account = await createAccount(request, { verified: false });
  await page.goto('/login');
  await signIn(page, account);
  await expect(page.getByText(StatusTexts.notVerified)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // A refusal must leave the form usable for another attempt.
  await expect(page.getByRole('button', { name: LoginTexts.loginButton, exact: true })).toBeEnabled();
});

test.describe('with the default settings', () => {
  // Relative addresses in the helpers now lead to the second service, so fillRegistration works
  // unchanged.
  test.use({ baseURL: `${DEFAULTS_ORIGIN}/` });

  test('a newcomer registers, is told where the mail went, opens the link from the mailbox and signs in', async ({
    page,
  }) => {
    const user = newUser();
    await fillRegistration(page, user);
    await page.getByRole('button', { name: RegisterTexts.registerButton, exact: true }).click();
    const mailbox = `${DEFAULTS_ORIGIN}/api/__dev/mailbox`;
    await expect(page.getByText(`${RegisterTexts.registeredDevMailbox} ${mailbox}`)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await page.goto(mailbox);
    // The mailbox is opened without a recipient filter, so this user's entry is picked by address.
    const mail = page.getByRole('listitem').filter({ hasText: user.email });
    // Follows the link exactly as mailed, origin included, whereas activationPath drops the
    // origin.
    await mail.getByRole('link').click();
    await expect(page).toHaveURL(/\/login\?email_verified=1$/);
    await expect(page.getByText(LoginTexts.verified)).toBeVisible();
    await signIn(page, user);
    await expect(page).toHaveURL(/\/home$/);
  });
});
