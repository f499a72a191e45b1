/*
 * Renders the discount codes page at its route against a fake service and checks what staff see
 * and which requests go out. The shared setup stores a token, answers the list with two codes and
 * clears the notices; a test that needs another answer registers the same method and path again.
 * POST bodies show what the form sent, and the number of GETs tells whether the list was loaded
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { heldReply } from '../../testing/homeHarness';
import { renderRoutes } from '../../testing/renderPage';
import { AdminDiscountsPage, DISCOUNTS_PATH } from './AdminDiscountsPage';
import { DiscountTexts as T } from './discountTexts';

let fake: FakeService;

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'staff-token' }));
  fake = installFakeService();
  // A bare list is read like an object's items.
  fake.on('GET', DISCOUNTS_PATH, {
    status: 200,
    body: [
      { code: 'NIVORA10', percent: 10, used_count: 3, max_uses: 10, is_active: true },
      { code: 'OLD', percent: 5, used_count: 0, is_active: 'True' },
    ],
  });
  // `currentNotice` is read without a page, so a notice left by an earlier test would otherwise be
  // taken for this one's.
  clearNotices();
});

afterEach(() => {
  fake.restore();
  setSecureStore(null);
  clearNotices();
});

async function renderDiscounts() {
  await renderRoutes('/admin/discounts', [{ path: '/admin/discounts', element: <AdminDiscountsPage /> }]);
  await expect.element(page.getByText(T.headerTitle)).toBeVisible();
}

const field = (label: string) => page.getByLabelText(label, { exact: true });
const createButton = () => page.getByRole('button', { name: T.create, exact: true });
const posts = () => fake.requestsTo('POST', DISCOUNTS_PATH);

/**
 * Two buttons carry this label, the toolbar icon and the floating one, and both open the same
 * dialog; `first()` settles on one of them.
 */
async function openForm() {
  await page.getByRole('button', { name: T.add }).first().click();
  await expect.element(page.getByText(T.dialogTitle)).toBeVisible();
}

describe('the discount codes page', () => {
  it('lists each code with its percent, usage and state', async () => {
    await renderDiscounts();
    const cards = page.getByTestId('discount-code');
    await expect.element(cards.nth(0).getByText('درصد: 10٪ | استفاده: 3/10')).toBeVisible();
    await expect.element(cards.nth(0).getByText(T.active, { exact: true })).toBeVisible();
    // The second code has no `max_uses`, so its limit reads "-".
    await expect.element(cards.nth(1).getByText('درصد: 5٪ | استفاده: 0/-')).toBeVisible();
    // The text 'True' does not count as active; the boolean `true` of the first code does.
    await expect.element(cards.nth(1).getByText(T.inactive, { exact: true })).toBeVisible();
  });

  it('shows the service’s detail when the list cannot be read, and retries', async () => {
    fake.on('GET', DISCOUNTS_PATH, { status: 403, body: { detail: 'اجازه دسترسی به این بخش را ندارید.' } });
    await renderRoutes('/admin/discounts', [{ path: '/admin/discounts', element: <AdminDiscountsPage /> }]);
    await expect.element(page.getByText(T.loadFailedTitle)).toBeVisible();
    await expect.element(page.getByText('اجازه دسترسی به این بخش را ندارید.')).toBeVisible();
    // This answer wraps the records in `items`, the other shape the list accepts, and its record
    // has no percent or usage.
    fake.on('GET', DISCOUNTS_PATH, { status: 200, body: { items: [{ code: 'NEW', is_active: 1 }] } });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.element(page.getByText('NEW', { exact: true })).toBeVisible();
  });
});

describe('a new code', () => {
  it('is sent upper-cased with the parsed numbers while busy, then the list loads again', async () => {
    // Holding the answer back keeps the request pending, so the disabled button can be seen.
    const answer = heldReply({ status: 200, body: { ok: true } });
    fake.on('POST', DISCOUNTS_PATH, answer.answer);
    await renderDiscounts();
    await openForm();
    await expect.element(field(T.percentField)).toHaveValue('10');
    await expect.element(field(T.maxUsesField)).toHaveValue('10');
    await field(T.codeField).fill('spring-25');
    await field(T.percentField).fill('۲۵');
    await createButton().click();
    await expect.element(createButton()).toBeDisabled();
    // 'spring-25' becomes 'SPRING-25', the Persian '۲۵' becomes 25, and the untouched limit goes
    // out as its preset 10.
    expect(posts().map((r) => r.body)).toEqual([
      { code: 'SPRING-25', percent: 25, max_uses: 10, is_active: 1 },
    ]);
    answer.release();
    await expect.element(page.getByText(T.dialogTitle)).not.toBeInTheDocument();
    // The first GET came from opening the page, the second from the reload after the code was
    // created.
    await expect.poll(() => fake.requestsTo('GET', DISCOUNTS_PATH).length).toBe(2);
  });

  it.each([
    [T.percentField, 'ten', T.percentNotNumber],
    [T.maxUsesField, '2.5', T.maxUsesNotNumber],
  ])('with %s holding %j is refused naming the field, and nothing is sent', async (label, typed, refusal) => {
    // The code is filled in and the other number keeps its preset of 10, so the refusal can come
    // only from the field under test.
    await renderDiscounts();
    await openForm();
    await field(T.codeField).fill('CODE');
    await field(label).fill(typed);
    await createButton().click();
    // The page checks the form before its first await, so the notice is read without polling.
    expect(currentNotice()).toMatchObject({ kind: 'plain', text: refusal });
    expect(posts()).toEqual([]);
    await expect.element(field(label)).toHaveValue(typed);
  });

  it('refused by the service shows its detail and keeps the form as typed', async () => {
    fake.on('POST', DISCOUNTS_PATH, { status: 409, body: { detail: 'این کد تخفیف پیش‌تر ساخته شده است.' } });
    await renderDiscounts();
    await openForm();
    await field(T.codeField).fill('nivora10');
    await createButton().click();
    await expect.poll(() => currentNotice()?.text).toBe('این کد تخفیف پیش‌تر ساخته شده است.');
    // Upper-casing applies to the request, not to the field.
    await expect.element(field(T.codeField)).toHaveValue('nivora10');
    // A refused code leads to no second load.
    expect(fake.requestsTo('GET', DISCOUNTS_PATH)).toHaveLength(1);
  });

  it('sends nothing when cancelled', async () => {
    await renderDiscounts();
    await openForm();
    await field(T.codeField).fill('LATER');
    await page.getByRole('button', { name: T.cancel }).click();
    await expect.element(page.getByText(T.dialogTitle)).not.toBeInTheDocument();
    expect(posts()).toEqual([]);
  });
});
