/*
 * Follows one subscriber through the profile tab while a second person and a bot act through
 * direct requests to the service. The friend's steps depend on their order: register with the
 * code, activate through the mailed link, sign in, and only then is the invite count refreshed and
 * compared. The avatar and Telegram steps continue on the same page, and the invite to the channel
 * comes after the link has been reported and refreshed. Pages at t.me are answered locally
 * throughout.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { randomBytes } from 'node:crypto';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { termsTextDigest } from '../src/features/auth/termsDigest';
import { TERMS_VERSION } from '../src/features/auth/termsText';
import { HomeTab, TAB_LABELS } from '../src/core/navigation/homeTabs';
import { ProfileTexts } from '../src/features/profile/profileTexts';
import { VipTexts } from '../src/features/profile/vipTexts';
import { DEMO_PASSWORD } from './helpers';

// The demo subscriber's profile: a friend registers with the subscriber's
// invitation code and activates the account, the subscriber changes the
// avatar, links Telegram (the test controls play the bot) and gets the
// channel invite.

const SUBSCRIBER = 'vip@nivora.app';
const SUBSCRIBER_CODE = 'NIVORAVIP';
/** A wide PNG picture, drawn by the browser, as a gallery would hand it over. */
async function widePicture(page: Page): Promise<Buffer> {
  // The function runs inside the browser, where a canvas exists; only the resulting data URL
  // string travels back to the test.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1800;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e4b84a';
    context.fillRect(0, 0, 1800, 900);
    return canvas.toDataURL('image/png');
  });
  // A data URL has the form 'data:image/png;base64,' followed by the content, so the part after
  // the comma is what gets decoded.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

/** Registers through the service, waiting in its queue if registration is busy at the moment. */
async function register(request: APIRequestContext, email: string, referralCode: string): Promise<void> {
  // The same object is sent on each attempt, so the post after the wait carries the same
  // registration. The terms version and digest come from the app's own sources and follow any
  // change of the text.
  const data = {
    first_name: 'نگار',
    last_name: 'دعوتی',
    email,
    phone: '09121234567',
    password: 'secret-pass-1',
    referral_code: referralCode,
    terms_version: TERMS_VERSION,
    terms_text_hash: termsTextDigest(),
    terms_opened: true,
    terms_read_confirmed: true,
    terms_accepted: true,
  };
  let response = await request.post('/api/auth/register', { data });
  // Status 429 means the request was queued, and its body carries the ticket. The post is repeated
  // with that ticket once it is ready; should the answer be 429 again, the loop takes the new
  // ticket and waits once more.
  while (response.status() === 429) {
    const token = String((await response.json()).queue_token);
    await expect
      .poll(async () => (await (await request.get(`/api/queue/status/${token}`)).json()).status, {
        timeout: 30_000,
      })
      .toBe('ready');
    response = await request.post('/api/auth/register', { data, headers: { 'X-Queue-Token': token } });
  }
  expect(response.status()).toBe(200);
}

async function activate(request: APIRequestContext, email: string): Promise<void> {
  const mails = await request.get(`/api/__dev/mailbox?to=${encodeURIComponent(email)}`);
  // Reads the first mail listed for this address. A missing mail makes the lookup throw, which
  // ends the test here rather than at a later sign-in.
  const link = new URL(((await mails.json()) as { items: Array<{ link: string }> }).items[0]!.link);
  // Only the path and query are used, so the request goes to the service under test whatever host
  // the mail names. Redirects are not followed, as visiting the link is all that is needed.
  await request.get(`${link.pathname}${link.search}`, { maxRedirects: 0 });
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: TAB_LABELS[HomeTab.profile], exact: true }).click();
  const tab = page.locator(`.home-page__tab[data-tab="${HomeTab.profile}"]`);
  await expect(tab.getByText(ProfileTexts.accountCard)).toBeVisible();
  // Returning the tab's own element lets callers search inside it and not in other home tabs that
  // may still be in the document.
  return tab;
}

/**
 * A locator is looked up anew at each use, so calling this again after a refresh reads the current
 * number.
 */
function successfulInvites(tab: ReturnType<Page['locator']>) {
  return tab
    .locator('.profile-stat')
    .filter({ hasText: ProfileTexts.successfulInvites })
    .locator('.profile-stat__value');
}

test('an invite, a new avatar and the VIP channel for the demo subscriber', async ({
  page,
  context,
  request,
}) => {
  // Set on the context rather than the page so that it also covers the popups opened later.
  await context.route(/^https:\/\/t\.me\//, (route) =>
    route.fulfill({ body: 'telegram', contentType: 'text/plain' }),
  );
  await signIn(page, SUBSCRIBER, DEMO_PASSWORD);
  const tab = await openProfile(page);
  await expect(tab.getByText(`${ProfileTexts.copyCodeActionSub}${SUBSCRIBER_CODE}`)).toBeVisible();
  // The demo account may already have invites, so the test remembers the count and expects one
  // more: 3 must become 4.
  const before = Number(await successfulInvites(tab).textContent());

  // A friend registers with the code, activates the account and signs in.
  const friend = `friend-${randomBytes(5).toString('hex')}@test.nivora.app`;
  await register(request, friend, SUBSCRIBER_CODE);
  await activate(request, friend);
  const friendLogin = await request.post('/api/auth/login', {
    data: { email: friend, password: 'secret-pass-1' },
  });
  // Confirms that the friend's account can really be used before the count is checked.
  expect(friendLogin.ok()).toBe(true);

  await tab.getByRole('button', { name: ProfileTexts.refresh }).click();
  await expect(successfulInvites(tab)).toHaveText(String(before + 1));

  // A new avatar from the gallery (the browser's file chooser), scaled and uploaded.
  const picture = await widePicture(page);
  // Awaiting the event only after the click could miss it, so the promise is created first; the
  // popups below follow the same pattern.
  const chooser = page.waitForEvent('filechooser');
  await tab.getByRole('button', { name: ProfileTexts.changeAvatar }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText(ProfileTexts.avatarSaved)).toBeVisible();
  const avatar = tab.locator('img.profile-avatar__picture');
  // Gives false until the image has loaded, then its real width. An untouched upload would report
  // 1800, so only a scaled picture passes.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(900);

  // Linking Telegram: the bot's deep link opens; the bot reports the Start.
  await tab.getByRole('button', { name: new RegExp(ProfileTexts.telegramAction) }).click();
  await expect(page.getByText(VipTexts.notLinked)).toBeVisible();
  const botPage = page.waitForEvent('popup');
  await page.getByRole('button', { name: VipTexts.connect, exact: true }).click();
  const deepLink = new URL((await botPage).url());
  // Origin and path are checked without the query, whose start value differs from link to link.
  expect(`${deepLink.origin}${deepLink.pathname}`).toMatch(/^https:\/\/t\.me\/[A-Za-z0-9_]+$/);
  await expect(page.getByText(VipTexts.botOpened)).toBeVisible();
  // Hands back the start value from the opened link, which lets the service tell which account is
  // being linked. The user id falls between 700000 and 799999, so repeated runs seldom reuse one.
  const started = await request.post('/api/__test/telegram/start', {
    data: {
      start: deepLink.searchParams.get('start'),
      telegram_user_id: 700_000 + Math.floor(Math.random() * 1e5),
      telegram_username: 'nivora_vip',
    },
  });
  expect(started.ok()).toBe(true);

  // The bot's report went straight to the service, so the page is refreshed before it is expected
  // to show the link.
  await page.getByRole('button', { name: VipTexts.refresh }).click();
  await expect(page.getByText(`${VipTexts.linkedAs}@nivora_vip`)).toBeVisible();
  const invitePage = page.waitForEvent('popup');
  await page.getByRole('button', { name: VipTexts.getInvite }).click();
  // An invite has a plus sign after the slash, which sets it apart from the bot link matched
  // earlier.
  expect((await invitePage).url()).toMatch(/^https:\/\/t\.me\/\+[A-Za-z0-9_-]+$/);
  await expect(page.getByText(VipTexts.inviteOpened)).toBeVisible();
});
