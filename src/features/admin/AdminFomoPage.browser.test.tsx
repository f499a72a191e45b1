/*
 * Runs the activity schedule page against a fake service, from first load through editing, saving
 * and loading again. The setup answers the load with three fixed days, today's figure at 12 and
 * the others at 2, so shown and hidden days stand side by side. Edits go through the fields, and
 * the recorded requests tell whether the page saved or reloaded anything. One test swaps in fake
 * timers to hold a reload open, which is why the teardown puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { heldReply } from '../../testing/homeHarness';
import { renderRoutes } from '../../testing/renderPage';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { AdminFomoPage } from './AdminFomoPage';
import { FomoScheduleTexts as T } from './fomoScheduleTexts';
import { FOMO_BULK_PATH, FOMO_PATH } from './useFomoSchedule';

let fake: FakeService;

/**
 * The dates need not match the real day: "today" and "tomorrow" come from a row's position.
 */
const DAYS = ['2026-05-01', '2026-05-02', '2026-05-03'];

/**
 * `buyingNow` applies to the first day alone. All days are enabled, so a day hidden right after
 * loading is so because of its figures, not its switch.
 */
function schedule(buyingNow: number): FakeReply {
  return {
    status: 200,
    body: {
      items: DAYS.map((day, i) => ({
        day,
        buying_now: i === 0 ? buyingNow : 2,
        recent_buyers: 3,
        enabled: true,
      })),
    },
  };
}

beforeEach(() => {
  setSecureStore(memorySecureStore({ token: 'staff-token' }));
  fake = installFakeService();
  fake.on('GET', FOMO_PATH, schedule(12));
  clearNotices();
});

afterEach(() => {
  vi.useRealTimers();
  fake.restore();
  setSecureStore(null);
  clearNotices();
});

/**
 * The info text is drawn only once the days have loaded, so waiting for it means the rows are
 * there. Tests of loading or failure render the route themselves.
 */
async function renderFomo() {
  await renderRoutes('/admin/fomo', [{ path: '/admin/fomo', element: <AdminFomoPage /> }]);
  await expect.element(page.getByText(T.info)).toBeVisible();
}

const day = (index: number) => page.getByTestId('fomo-day').nth(index);
const buyingField = (index: number) => day(index).getByLabelText(T.buyingNow);
const loads = () => fake.requestsTo('GET', FOMO_PATH);
const saves = () => fake.requestsTo('POST', FOMO_BULK_PATH);
const saveButton = () => page.getByRole('button', { name: T.save });

describe('the activity schedule', () => {
  it('announces its progress circle as loading until the days arrive', async () => {
    const held = heldReply(schedule(12));
    fake.on('GET', FOMO_PATH, held.answer);
    await renderRoutes('/admin/fomo', [{ path: '/admin/fomo', element: <AdminFomoPage /> }]);
    await expect.element(page.getByRole('status', { name: LOADING_LABEL })).toBeVisible();
    held.release();
    await expect.element(page.getByText(T.info)).toBeVisible();
    // Loading and list are alternative branches of the page, so with the info text visible the
    // circle must be gone.
    expect(page.getByRole('status', { name: LOADING_LABEL }).query()).toBeNull();
  });

  it('asks for 30 days and shows today, tomorrow and whether each day is shown', async () => {
    await renderFomo();
    expect(loads().map((r) => r.query)).toEqual([{ days: 30 }]);
    await expect.element(day(0).getByText('امروز •', { exact: false })).toBeVisible();
    await expect.element(day(1).getByText('فردا •', { exact: false })).toBeVisible();
    // 12 buying now is enough to be shown; the 2 of the next day is not, although that day is
    // enabled too.
    await expect.element(day(0).getByText(T.shown)).toBeVisible();
    await expect.element(day(1).getByText(T.hidden)).toBeVisible();
  });

  it('takes Persian digits, at most five, and the chip follows what is typed', async () => {
    await renderFomo();
    // Six Persian digits go in; they are kept as Latin ones and the sixth is dropped, giving
    // 12345.
    await buyingField(1).fill('۱۲۳۴۵۶');
    await expect.element(buyingField(1)).toHaveValue('12345');
    await expect.element(day(1).getByText(T.shown)).toBeVisible();
    await buyingField(0).fill('3');
    await expect.element(day(0).getByText(T.hidden)).toBeVisible();
  });

  it('saves every row in one request, tells so and loads again; a second tap while saving is ignored', async () => {
    const answer = heldReply({ status: 200, body: { ok: true } });
    fake.on('POST', FOMO_BULK_PATH, answer.answer);
    await renderFomo();
    // An emptied field is saved as 0, as the third item below shows.
    await buyingField(2).fill('');
    await saveButton().click();
    await expect.element(page.getByRole('button', { name: T.saving })).toBeDisabled();
    // Clicks the element itself, past any wait a locator's click may make for a disabled button,
    // to try a second save while the first is pending.
    (page.getByRole('button', { name: T.saving }).element() as HTMLElement).click();
    expect(saves().map((r) => r.body)).toEqual([
      {
        items: [
          { day: DAYS[0], buying_now: 12, recent_buyers: 3, enabled: true },
          { day: DAYS[1], buying_now: 2, recent_buyers: 3, enabled: true },
          { day: DAYS[2], buying_now: 0, recent_buyers: 3, enabled: true },
        ],
      },
    ]);
    answer.release();
    await expect.poll(() => currentNotice()).toMatchObject({ kind: 'success', text: T.saved });
    // The opening load plus the one that follows a successful save.
    await expect.poll(() => loads().length).toBe(2);
    expect(saves()).toHaveLength(1);
  });

  it('keeps the edits after a refused save and tells the service’s reason', async () => {
    fake.on('POST', FOMO_BULK_PATH, { status: 400, body: { detail: 'عددها باید صحیح باشند.' } });
    await renderFomo();
    await buyingField(0).fill('77');
    await saveButton().click();
    await expect
      .poll(() => currentNotice())
      .toMatchObject({ kind: 'error', text: `${T.saveFailed}عددها باید صحیح باشند.` });
    await expect.element(buyingField(0)).toHaveValue('77');
    // No reload follows a refused save; it would replace the typed 77.
    expect(loads()).toHaveLength(1);
  });

  it('copies today to every day, and clears every day to hidden zeros', async () => {
    await renderFomo();
    await page.getByRole('button', { name: T.copyToday }).click();
    // The third day held 2; today's 12 replaces it, which also turns its chip to shown.
    await expect.element(buyingField(2)).toHaveValue('12');
    await expect.element(day(2).getByText(T.shown)).toBeVisible();
    await page.getByRole('button', { name: T.clearAll }).click();
    await expect.element(buyingField(0)).toHaveValue('0');
    expect(document.body.textContent).not.toContain(T.shown);
  });

  it('offers only a retry after a failed load', async () => {
    fake.on('GET', FOMO_PATH, { status: 500, body: 'down' });
    await renderRoutes('/admin/fomo', [{ path: '/admin/fomo', element: <AdminFomoPage /> }]);
    await expect.element(page.getByRole('button', { name: T.retry })).toBeVisible();
    // The save button belongs to the footer, which is drawn only with the days.
    await expect.element(saveButton()).not.toBeInTheDocument();
    fake.on('GET', FOMO_PATH, schedule(5));
    await page.getByRole('button', { name: T.retry }).click();
    await expect.element(buyingField(0)).toHaveValue('5');
  });
});

describe('loading again with unsaved edits', () => {
  it('asks first: keeping them sends nothing, dropping them loads the saved days', async () => {
    await renderFomo();
    await buyingField(0).fill('44');
    // Fakes just these two functions, before the answer below schedules its delay, so the reload
    // stays pending until the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.on(
      'GET',
      FOMO_PATH,
      () => new Promise<FakeReply>((resolve) => setTimeout(() => resolve(schedule(9)), 2000)),
    );

    await page.getByRole('button', { name: T.refresh }).click();
    await expect.element(page.getByText(T.discardText)).toBeVisible();
    await page.getByRole('button', { name: T.keepEditing }).click();
    await expect.element(page.getByText(T.discardText)).not.toBeVisible();
    expect(loads()).toHaveLength(1);
    await expect.element(buyingField(0)).toHaveValue('44');

    await page.getByRole('button', { name: T.refresh }).click();
    await page.getByRole('button', { name: T.discard }).click();
    await expect.poll(() => loads().length).toBe(2);
    // While the reload is pending the list gives way to the loading circle.
    await expect.element(page.getByText(T.info)).not.toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(2000);
    await expect.element(buyingField(0)).toHaveValue('9');
  });

  it('loads at once when nothing was edited', async () => {
    await renderFomo();
    // Typing the loaded figure again leaves no difference from the saved days, so nothing is
    // asked.
    await buyingField(0).fill('12');
    await page.getByRole('button', { name: T.refresh }).click();
    await expect.poll(() => loads().length).toBe(2);
    await expect.element(page.getByText(T.discardText)).not.toBeVisible();
  });
});
