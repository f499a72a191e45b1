/*
 * Drives the profile tab in a browser against a fake service, with an in-memory clipboard,
 * preferences and secure store. `beforeEach` registers good replies, and a test that needs another
 * reply or device sets it before `renderProfile`, because the page loads its data as it mounts.
 * Requests made through the API are read from the fake service, while avatar pictures, which the
 * browser fetches for an `img`, are read from its resource timings. Notices are kept outside the
 * rendered page, so they are cleared around each test.
 */
import { IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { TransportFailure } from '../../core/api/transportFailure';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memoryClipboard, setClipboard } from '../../platform/clipboard';
import { fakeImagePicker, setImagePicker } from '../../platform/imagePicker';
import { memoryPreferences, setPreferences } from '../../platform/preferences';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeService } from '../../testing/fakeService';
import { heldReply } from '../../testing/homeHarness';
import { renderRoutes } from '../../testing/renderPage';
import { AVATAR_PICK } from './useProfilePage';
import { ProfilePage } from './ProfilePage';
import { ProfileTexts as T } from './profileTexts';

/**
 * Four bytes are enough: the upload test compares only the size and the form's key, and the reply
 * is faked.
 */
const PICTURE = {
  blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
  fileName: 'avatar.jpg',
};

let fake: FakeService;
let clipboard: ReturnType<typeof memoryClipboard>;
let store: ReturnType<typeof memorySecureStore>;
/**
 * Taken from `performance.now()`, the same clock as the `startTime` of resource entries, so the
 * two can be compared.
 */
let testStart = 0;

beforeEach(() => {
  // The token is in place before the page renders; the sign-out test checks that it is gone
  // afterwards.
  store = memorySecureStore({ token: 'profile-token' });
  setSecureStore(store);
  setPreferences(memoryPreferences());
  clipboard = memoryClipboard();
  setClipboard(clipboard);
  fake = installFakeService();
  fake.on('GET', '/profile/full', {
    status: 200,
    body: {
      user: {
        id: 42,
        first_name: 'سارا',
        last_name: 'محمدی',
        email: 'sara@example.com',
        phone: '09121234567',
      },
    },
  });
  // The two figures differ, so an exact match on '6' can only find the reward days.
  fake.on('GET', '/referral/my', {
    status: 200,
    body: {
      referral_code: 'ABC123',
      invite_link: 'https://svc.test/?ref=ABC123',
      successful_invites: 2,
      total_reward_days: 6,
    },
  });
  fake.on('GET', '/subscription', { status: 200, body: { active: true, ends_at: '2026-09-01T10:00:00Z' } });
  clearNotices();
  // The buffer of resource timings is small and fills with the test runner's own files.
  performance.clearResourceTimings();
  // Set last, so that whatever was fetched before this point is left out by `avatarFetches`.
  testStart = performance.now();
});

// Also resets the image picker, which single tests install and `beforeEach` does not touch.
afterEach(() => {
  fake.restore();
  setImagePicker(null);
  setClipboard(null);
  setSecureStore(null);
  setPreferences(null);
  clearNotices();
});

/**
 * The login route exists so that signing out has somewhere to land. The account card is rendered
 * only once loading has ended, so a test continues with the page's data in place.
 */
async function renderProfile() {
  const screen = await renderRoutes(Paths.home, [
    {
      path: Paths.home,
      element: (
        <IonPage>
          <ProfilePage />
        </IonPage>
      ),
    },
    { path: Paths.login, element: <div>login page</div> },
  ]);
  await expect.element(page.getByText(T.accountCard)).toBeVisible();
  return screen;
}

/**
 * The placeholder carries the same class on a `span`, so the selector has to name `img`; null
 * means that no picture element is shown.
 */
function avatarSource(): string | null {
  return document.querySelector<HTMLImageElement>('img.profile-avatar__picture')?.getAttribute('src') ?? null;
}

/** The avatar addresses the browser has asked for in this test, oldest first (the test server answers none of them). */
function avatarFetches(): string[] {
  // The query is kept because only its `v` number tells a new picture from the old one.
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= testStart)
    .map((entry) => new URL(entry.name).pathname + new URL(entry.name).search)
    .filter((address) => address.startsWith('/api/public/avatar/'));
}

/**
 * The badge has this name only while no upload runs, so waiting for it to be enabled also waits
 * for the upload to end.
 */
const editBadge = () => page.getByRole('button', { name: T.changeAvatar });

describe('the profile tab', () => {
  it('shows the account, the active subscription and the referral figures', async () => {
    await renderProfile();
    await expect.element(page.getByText('سارا محمدی')).toBeVisible();
    // Polled because the browser records the picture request some time after the page appears. The
    // number after `v=` is matched by pattern, as it is not fixed.
    await expect.poll(avatarFetches).toEqual([expect.stringMatching(/^\/api\/public\/avatar\/42\?v=\d+$/)]);
    await expect.element(page.getByText('09121234567')).toBeVisible();
    await expect.element(page.getByText(T.subscriptionActiveChip)).toBeVisible();
    await expect.element(page.getByText('2026-09-01T10:00:00Z')).toBeVisible();
    await expect.element(page.getByText('https://svc.test/?ref=ABC123')).toBeVisible();
    await expect.element(page.getByText('6', { exact: true })).toBeVisible();
  });

  it('says the state is unknown to a subscriber whose subscription did not load, rather than inactive', async () => {
    // Two kinds of failure are covered at once: no connection for the subscription and a 500 for
    // the referral figures.
    fake.on('GET', '/subscription', { network: 'error' });
    fake.on('GET', '/referral/my', { status: 500, body: {} });
    await renderProfile();
    await expect.element(page.getByText(T.subscriptionUnknownChip)).toBeVisible();
    await expect.element(page.getByText(T.subscriptionUnknown)).toBeVisible();
    // These checks do not wait, so they must come after the unknown texts are visible.
    expect(page.getByText(T.subscriptionInactiveChip).query()).toBeNull();
    expect(page.getByText(T.subscriptionInactive).query()).toBeNull();
    // Figures that never arrived are not shown as zeros either.
    const figures = [...document.querySelectorAll('.profile-stat__value')].map((node) => node.textContent);
    expect(figures).toEqual(['-', '-']);
  });

  it('shows the person icon and asks for no picture without an id', async () => {
    // The record sits under `profile` instead of `user` here and has no id, which leaves no avatar
    // address to build.
    fake.on('GET', '/profile/full', { status: 200, body: { profile: { first_name: 'سارا' } } });
    await renderProfile();
    expect(avatarSource()).toBeNull();
    expect(avatarFetches()).toEqual([]);
    expect(page.getByTestId('avatar-placeholder').query()).not.toBeNull();
  });
});

describe('copying', () => {
  it('copies the invite link and the code', async () => {
    await renderProfile();
    await page.getByRole('button', { name: T.copyInviteLink }).click();
    await page.getByRole('button', { name: new RegExp(T.copyCodeAction) }).click();
    expect(clipboard.written).toEqual(['https://svc.test/?ref=ABC123', 'ABC123']);
    expect(currentNotice()).toMatchObject({ kind: 'success', text: T.copied });
  });

  it('refuses to copy a missing code: nothing on the clipboard and no "copied" notice', async () => {
    // The request succeeds but holds no code, so the row shows '-'. Tapping it must not put that
    // dash on the clipboard.
    fake.on('GET', '/referral/my', { status: 200, body: {} });
    await renderProfile();
    await expect.element(page.getByText(`${T.copyCodeActionSub}-`)).toBeVisible();
    await page.getByRole('button', { name: new RegExp(T.copyCodeAction) }).click();
    expect(clipboard.written).toEqual([]);
    expect(currentNotice()).toMatchObject({ kind: 'info', text: T.nothingToCopy });
  });

  it('says so when the clipboard refuses', async () => {
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    await renderProfile();
    await page.getByRole('button', { name: T.copyInviteLink }).click();
    // The notice appears only after the rejected promise has been handled, hence the poll.
    await expect.poll(() => currentNotice()).toMatchObject({ kind: 'error', text: T.copyFailed });
  });
});

describe('changing the avatar', () => {
  it('asks the gallery for a small picture, uploads it while busy and then fetches the new version', async () => {
    const picker = fakeImagePicker(PICTURE);
    setImagePicker(picker);
    // The reply is held back until `release`, which keeps the page in its uploading state long
    // enough to inspect the badge.
    const upload = heldReply({ status: 200, body: { ok: true } });
    fake.on('POST', '/profile/avatar', upload.answer);
    await renderProfile();
    // The first picture request has to be recorded before the upload; the count of two further
    // down relies on it.
    await expect.poll(avatarFetches).toHaveLength(1);

    await editBadge().click();
    const busyBadge = page.getByRole('button', { name: T.uploadingAvatar });
    await expect.element(busyBadge).toBeDisabled();
    expect(picker.asked).toEqual([AVATAR_PICK]);
    const sent = fake.requestsTo('POST', '/profile/avatar');
    expect(sent).toHaveLength(1);
    const form = sent[0]!.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['avatar']);
    expect((form.get('avatar') as File).size).toBe(PICTURE.blob.size);
    // A second tap while the upload runs does nothing.
    await busyBadge.click({ force: true });
    expect(picker.asked).toHaveLength(1);

    upload.release();
    await expect.element(editBadge()).toBeEnabled();
    expect(currentNotice()).toMatchObject({ kind: 'success', text: T.avatarSaved });
    await expect.poll(avatarFetches).toHaveLength(2);
    const [first, second] = avatarFetches();
    // An unchanged address would let the browser go on showing the old picture.
    expect(second).not.toBe(first);
    expect(second).toMatch(/^\/api\/public\/avatar\/42\?v=\d+$/);
    // One request comes from the first load and one from the reload after the upload.
    expect(fake.requestsTo('GET', '/profile/full')).toHaveLength(2);
  });

  it('shows a refused picture as its Persian message and keeps the old avatar', async () => {
    setImagePicker(fakeImagePicker(PICTURE));
    const tooLarge = { detail: 'حجم عکس بیشتر از ۲ مگابایت است.' };
    fake.on('POST', '/profile/avatar', { status: 413, body: tooLarge });
    await renderProfile();
    await expect.poll(avatarFetches).toHaveLength(1);
    await editBadge().click();
    // Built from the same failure the page receives, so the test does not fix the full wording.
    // The check for the word from `detail` then proves that the service's reason got through,
    // which a general message would not satisfy.
    const expected = WebUserErrorMessage.from(new TransportFailure('badResponse', '', 413, tooLarge), {
      action: T.avatarAction,
    });
    await expect.poll(() => currentNotice()).toMatchObject({ kind: 'error', text: expected });
    expect(expected).toMatch(/حجم/);
    await expect.element(editBadge()).toBeEnabled();
    // A refused upload leaves the version number alone, so no second picture is requested.
    expect(avatarFetches()).toHaveLength(1);
  });

  it('sends nothing when the user leaves the gallery without a picture', async () => {
    // A null pick means that the user went back without choosing.
    setImagePicker(fakeImagePicker(null));
    await renderProfile();
    await editBadge().click();
    await expect.element(editBadge()).toBeEnabled();
    expect(fake.requestsTo('POST', '/profile/avatar')).toEqual([]);
    expect(currentNotice()).toBeNull();
  });
});

describe('signing out', () => {
  it('clears the token and shows the login page even when the service cannot be reached', async () => {
    await renderProfile();
    // Switched on after rendering, so the page loads normally and only the sign-out meets the dead
    // connection.
    fake.offline = true;
    await page.getByRole('button', { name: T.signOut }).click();
    await expect.element(page.getByText('login page')).toBeVisible();
    expect(store.entries.has('token')).toBe(false);
  });
});
