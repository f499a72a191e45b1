import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { FakeReply } from '../../testing/fakeService';
import { heldReply, renderWithNotices, setUpSignin, type SigninHarness } from '../../testing/signinHarness';
import { RegisterPage } from './RegisterPage';
import { RegisterTexts, TermsPageTexts } from './registerTexts';
import { TermsPage } from './TermsPage';
import { TERMS_TEXT, TERMS_VERSION } from './termsText';
import { TERMS_TEXT_HASH } from './termsTextHash';

const DUPLICATE_TEXT =
  'این حساب یا یکی از اطلاعات واردشده قبلاً ثبت شده است. با همان حساب وارد شوید یا از ایمیل و شماره دیگری استفاده کنید.';
/**
 * This text is only checked for absence: a failed registration must not be reported as a wait the
 * user cancelled.
 */
const QUEUE_CANCELLED = 'انتظار در صف توسط شما لغو شد.';

const routes = [
  { path: '/register', element: <RegisterPage /> },
  { path: '/terms', element: <TermsPage /> },
  { path: '/login', element: <div>login page</div> },
];

let h: SigninHarness;

beforeEach(async () => {
  h = await setUpSignin();
});
afterEach(() => h.restore());

/**
 * These locators are functions so that each use looks at the page as it is then, after the terms
 * page has come and gone.
 */
const tick = () => page.getByRole('checkbox', { name: RegisterTexts.consentText });
const termsButton = (label: string) => page.getByRole('button', { name: label });
const registerButton = () => page.getByRole('button', { name: RegisterTexts.registerButton, exact: true });
const confirmButton = () => page.getByRole('button', { name: TermsPageTexts.confirmRead });
const readToEndButton = () => page.getByRole('button', { name: TermsPageTexts.readToEnd });
const registrations = () => h.service.requestsTo('POST', '/auth/register');

/**
 * The page puts a suffix inside each label, so the accessible name is the label plus that suffix.
 * Only the invitation code carries the optional one.
 */
function field(label: string) {
  return page.getByLabelText(
    `${label}${label === RegisterTexts.referralCode ? RegisterTexts.optional : RegisterTexts.required}`,
  );
}

async function fillForm(
  values: Partial<
    Record<'firstName' | 'lastName' | 'email' | 'mobile' | 'password' | 'referralCode', string>
  >,
) {
  // The defaults have spaces around several values on purpose: the tests can then tell the trimmed
  // request from the untouched form.
  const all = {
    firstName: ' سارا ',
    lastName: 'محمدی ',
    email: ' sara@example.com',
    mobile: '09121234567 ',
    password: 'secret-1',
    referralCode: '',
    ...values,
  };
  for (const [key, value] of Object.entries(all)) {
    // An empty value means the field is not touched at all, so `{ mobile: '' }` leaves the mobile
    // number as the page first showed it.
    if (value !== '') await field(RegisterTexts[key as keyof typeof all]).fill(value);
  }
}

function scrollTermsTo(fromEnd: number) {
  const element = page.getByTestId('terms-scroll').element() as HTMLElement;
  // `fromEnd` is the distance in pixels still hidden below the view. With a scrollHeight of 5000,
  // a clientHeight of 600 and `fromEnd` 41, scrollTop becomes 4359.
  element.scrollTop = element.scrollHeight - element.clientHeight - fromEnd;
  // The browser sends its own scroll event later; this one makes the page's handler run before the
  // helper returns.
  element.dispatchEvent(new Event('scroll'));
}

/** Waits until the terms page has finished leaving, so nothing covers the registration page. */
async function termsPageGone() {
  await vi.waitFor(() => {
    // The page stack may remove the terms page or keep it hidden, and either one counts as gone.
    const termsPage = document.querySelector('[data-testid="terms-scroll"]')?.closest('.ion-page') ?? null;
    expect(termsPage === null || termsPage.classList.contains('ion-page-hidden')).toBe(true);
    // The leaving transition can outlast the default second on a busy machine.
  }, 5000);
}

async function openTerms(label: string = RegisterTexts.openTerms) {
  await termsButton(label).click();
  await expect.element(readToEndButton()).toBeVisible();
}

async function readTermsToTheEnd(label?: string) {
  await openTerms(label);
  // The page goes back to the top as it enters, which may come after a quick
  // scroll: scroll again until the end has counted.
  await expect
    .poll(() => {
      scrollTermsTo(0);
      return confirmButton().query() !== null;
    })
    .toBe(true);
  await confirmButton().click();
  await expect.element(termsButton(RegisterTexts.openTermsAgain)).toBeVisible();
  await termsPageGone();
}

async function leaveTermsByBack() {
  // The registration page underneath has a back button as well, so the last one, belonging to the
  // page on top, is taken.
  (page.getByRole('button', { name: 'back' }).last().element() as HTMLElement).click();
  await expect.element(registerButton()).toBeVisible();
  await termsPageGone();
}

async function consentFully() {
  await readTermsToTheEnd();
  // The order matters: the tick stays disabled until the reading has been confirmed.
  await tick().click();
  await expect.element(tick()).toHaveAttribute('aria-checked', 'true');
}

describe('RegisterPage consent', () => {
  it('keeps the tick disabled until the terms were read to the end and confirmed', async () => {
    await renderWithNotices('/register', routes);
    // Two states are compared here: opening the terms and going back leaves the tick disabled,
    // while reading to the end and confirming enables it.
    await expect.element(tick()).toHaveAttribute('aria-disabled', 'true');
    await openTerms();
    await leaveTermsByBack();
    await expect.element(tick()).toHaveAttribute('aria-disabled', 'true');
    await readTermsToTheEnd();
    await expect.element(tick()).not.toHaveAttribute('aria-disabled', 'true');
  });

  it('clears the tick when the terms are reopened, and the confirmation too when they are left by back', async () => {
    await renderWithNotices('/register', routes);
    await consentFully();
    // Confirming a second time clears the tick but leaves it usable, which is why the plain click
    // below can set it again.
    await readTermsToTheEnd(RegisterTexts.openTermsAgain);
    await expect.element(tick()).toHaveAttribute('aria-checked', 'false');
    await tick().click();
    await openTerms(RegisterTexts.openTermsAgain);
    // Leaving by back costs more than the tick: the confirmation is lost too, so the tick is
    // disabled and the button returns to its first label.
    await leaveTermsByBack();
    await expect.element(tick()).toHaveAttribute('aria-checked', 'false');
    await expect.element(tick()).toHaveAttribute('aria-disabled', 'true');
    await expect.element(termsButton(RegisterTexts.openTerms)).toBeVisible();
  });

  it('refuses to register without the full consent and sends nothing', async () => {
    await renderWithNotices('/register', routes);
    await fillForm({});
    // Everything but the tick itself is done, so the refusal can only come from that last step.
    await readTermsToTheEnd();
    await registerButton().click();
    await expect.element(page.getByText(RegisterTexts.consentMissing)).toBeVisible();
    // The whole request list is compared, not just registrations, so no other call may slip out
    // either.
    expect(h.service.requests).toEqual([]);
  });
});

describe('RegisterPage fields', () => {
  // Three blanks count as a missing name. Five characters are too few for a password, while the
  // six spaces of the next test pass, which puts the limit at six.
  it.each([
    ['a missing first name', { firstName: '   ' }, RegisterTexts.fieldsMissing],
    ['a missing mobile', { mobile: '' }, RegisterTexts.fieldsMissing],
    ['a five-character password', { password: '12345' }, RegisterTexts.passwordShort],
  ])('refuses %s before any request', async (_case, values, text) => {
    await renderWithNotices('/register', routes);
    // The page checks the consent before the fields, so without this step the consent notice would
    // appear instead of the expected text.
    await consentFully();
    await fillForm(values);
    await registerButton().click();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(h.service.requests).toEqual([]);
  });

  it('sends six spaces unchanged, the fields trimmed and an empty invitation code as null, then opens login', async () => {
    h.service.on('POST', '/auth/register', { status: 200, body: { ok: true } });
    await renderWithNotices('/register', routes);
    // The form is filled before the terms are opened, so this test also shows that the values
    // survive the trip to the other page and back.
    await fillForm({ password: '      ' });
    await consentFully();
    await registerButton().click();
    await expect.element(page.getByText('login page')).toBeInTheDocument();
    await expect.element(page.getByText(RegisterTexts.registered)).toBeVisible();
    // The password is the one text that goes out untrimmed, since spaces may be part of it; the
    // untouched invitation code goes out as null, not as an empty string.
    expect(registrations().map((r) => r.body)).toEqual([
      {
        first_name: 'سارا',
        last_name: 'محمدی',
        email: 'sara@example.com',
        phone: '09121234567',
        password: '      ',
        referral_code: null,
        terms_version: TERMS_VERSION,
        terms_text_hash: TERMS_TEXT_HASH,
        terms_opened: true,
        terms_read_confirmed: true,
        terms_accepted: true,
      },
    ]);
  });

  it('sends one registration for two quick taps, showing the progress circle meanwhile', async () => {
    // The reply is held back so that the request is still open while the progress circle and the
    // disabled button are checked.
    const held = heldReply<FakeReply>();
    h.service.on('POST', '/auth/register', () => held.reply);
    await renderWithNotices('/register', routes);
    await fillForm({ referralCode: ' FRIEND42 ' });
    await consentFully();
    const button = registerButton().element() as HTMLElement;
    // Two DOM clicks run back to back with no await between them, so the second arrives while the
    // first registration is still under way.
    button.click();
    button.click();
    await expect.element(page.getByLabelText('در حال انجام')).toBeVisible();
    await expect.element(registerButton()).toHaveAttribute('disabled');
    held.release({ status: 200, body: {} });
    await expect.element(page.getByText('login page')).toBeInTheDocument();
    expect(registrations()).toHaveLength(1);
    expect(registrations()[0]!.body).toMatchObject({ referral_code: 'FRIEND42' });
  });

  it.each([
    ['a duplicate e-mail', { status: 400, body: { detail: 'این ایمیل قبلاً ثبت شده است.' } }, DUPLICATE_TEXT],
    [
      'a busy service without a queue ticket',
      { status: 429, body: {} },
      'سرور موقتاً شلوغ است، اما شناسه معتبر صف دریافت نشد. چند لحظه دیگر دوباره تلاش کنید.',
    ],
  ] as const)(
    'after %s shows its message in a plain notice and keeps the form',
    async (_case, reply, text) => {
      h.service.on('POST', '/auth/register', reply as FakeReply);
      await renderWithNotices('/register', routes);
      await fillForm({});
      await consentFully();
      await registerButton().click();
      await expect.element(page.getByText(text)).toBeVisible();
      await expect.element(registerButton()).not.toHaveAttribute('disabled');
      // The spaces are still there, because trimming applies to the request body and not to what
      // the user typed.
      await expect.element(field(RegisterTexts.firstName)).toHaveValue(' سارا ');
      await expect.element(tick()).toHaveAttribute('aria-checked', 'true');
      expect(page.getByText(QUEUE_CANCELLED).query()).toBeNull();
    },
  );

  it('goes to the login page from the have-an-account button', async () => {
    await renderWithNotices('/register', routes);
    await page.getByRole('button', { name: RegisterTexts.haveAccount }).click();
    await expect.element(page.getByText('login page')).toBeInTheDocument();
  });
});

describe('TermsPage', () => {
  it('shows exactly the terms text, selectable', async () => {
    await renderWithNotices('/terms', routes);
    await expect.element(page.getByText(TermsPageTexts.notice)).toBeVisible();
    const text = page.getByTestId('terms-text').element() as HTMLElement;
    expect(text.textContent).toBe(TERMS_TEXT);
    expect(getComputedStyle(text).userSelect).toBe('text');
  });

  it('keeps its button disabled until the text is scrolled to within 40 px of its end', async () => {
    await renderWithNotices('/terms', routes);
    await expect.element(readToEndButton()).toHaveAttribute('disabled');
    // 41 pixels from the end is the last distance that must not count and 40 the first that must,
    // so the pair fixes the limit exactly.
    for (const fromEnd of [4000, 41]) {
      // `act` applies the state change before it returns, which the direct reading of the footer
      // on the next line relies on.
      await act(async () => scrollTermsTo(fromEnd));
      expect(page.getByTestId('terms-footer').element().textContent).toBe(TermsPageTexts.readToEnd);
    }
    await act(async () => scrollTermsTo(40));
    expect(page.getByTestId('terms-footer').element().textContent).toBe(TermsPageTexts.confirmRead);
    await expect.element(confirmButton()).not.toHaveAttribute('disabled');
    // Scrolling back up does not take the end back: once reached, it stays reached for this
    // opening.
    await act(async () => scrollTermsTo(2000));
    expect(page.getByTestId('terms-footer').element().textContent).toBe(TermsPageTexts.confirmRead);
  });
});
