/*
 * Checks the signal history page against the service's own answers. The filter test drives the
 * page's selects, then asks the service the same question through serviceGet, and compares chart,
 * count and cards with the reply. The second test opens the same page with a fresh account and
 * expects the subscription message.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { LoginTexts } from '../src/features/auth/loginTexts';
import { HistoryTexts as T } from '../src/features/history/historyTexts';
import { DONUT_ID } from '../src/features/history/historySummary';
import { drawerShortcuts } from '../src/widgets/appDrawerProfile';
import { createAccount, DEMO_PASSWORD } from './helpers';

// The demo subscriber opens the signal history from the drawer, narrows it to
// one month's natural take-profits, and finds the chart and the cards telling
// what the service holds.

const SUBSCRIBER = 'vip@nivora.app';
const MENU = 'منوی کناری';
/**
 * The list is served at this path itself; the month list and the summary sit below it as /months
 * and /summary.
 */
const HISTORY = '/api/strategy/combined/history-v2';

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: LoginTexts.emailLabel, exact: true }).fill(email);
  await page.getByLabel(LoginTexts.passwordLabel, { exact: true }).fill(password);
  await page.getByRole('button', { name: LoginTexts.loginButton, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Takes the first drawer shortcut as the history entry, so a new order of shortcuts changes what
 * this opens. The pattern is anchored only at the start, which lets the button's name carry more
 * text after the title.
 */
async function openHistory(page: Page): Promise<void> {
  const history = drawerShortcuts({})[0]!;
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: new RegExp(`^${history.title}`) }).click();
  await expect(page).toHaveURL(/\/history$/);
}

/**
 * Logs in on each call and sends the token itself, so the answer does not depend on the page's
 * session. It always asks as the demo subscriber, the account the filter test signs in with.
 */
async function serviceGet(request: APIRequestContext, path: string) {
  const login = await request.post('/api/auth/login', {
    data: { email: SUBSCRIBER, password: DEMO_PASSWORD },
  });
  const token = String((await login.json()).token);
  const response = await request.get(path, { headers: { authorization: `Bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return response.json();
}

test('the demo subscriber filters the history by a month and by TP, and the chart and cards agree with the service', async ({
  page,
  request,
}) => {
  await signIn(page, SUBSCRIBER, DEMO_PASSWORD);
  await openHistory(page);
  const body = page.getByRole('region', { name: T.bodyLabel });
  await expect(body.getByText(T.filtersTitle)).toBeVisible();

  const { months } = (await serviceGet(request, `${HISTORY}/months`)) as {
    months: Array<{ month_utc: string }>;
  };
  // The second entry is used, so the service must hold at least two months. The same string is the
  // option's value and the query parameter.
  const month = months[1]!.month_utc;
  // Choosing the month may already load a list; asking for outcome=TP as well skips that response.
  // The question mark leaves out /months and /summary.
  const loaded = page.waitForResponse(
    (r) => r.url().includes(`${HISTORY}?`) && r.url().includes('outcome=TP'),
  );
  await page.getByLabel(T.monthLabel, { exact: true }).selectOption(month);
  await expect(page.getByRole('button', { name: T.clearFilters })).toBeVisible();
  await page.getByLabel(T.outcomeLabel, { exact: true }).selectOption('TP');
  const sent = new URL((await loaded).url()).searchParams;
  // The comparison is exact: an extra or missing parameter fails it. Query values are strings,
  // hence '500' and '0'.
  expect(Object.fromEntries(sent)).toEqual({ month, outcome: 'TP', limit: '500', offset: '0' });

  const query = `month=${month}&outcome=TP`;
  const summary = await serviceGet(request, `${HISTORY}/summary?${query}`);
  const { items } = (await serviceGet(request, `${HISTORY}?${query}&limit=500&offset=0`)) as {
    items: Array<{ symbol: string; signal_timestamp_utc: string }>;
  };
  // With an empty month the comparisons below would prove nothing.
  expect(items.length).toBeGreaterThan(0);
  // Filtered to take-profits, each record counts as a win; with 12 items the summary must say
  // total 12, wins 12, losses 0, which gives the 100.00٪ in the chart's name.
  expect(summary).toMatchObject({ total: items.length, wins: items.length, losses: 0 });

  await expect(page.getByTestId(DONUT_ID)).toHaveAccessibleName(
    `${T.chartName}: ${T.wins} ${items.length}، ${T.losses} 0، ${T.winRate} 100.00٪`,
  );
  await expect(page.getByText(`${items.length}${T.of}${items.length}`, { exact: true })).toBeVisible();
  const cards = page.getByTestId('history-signal');
  // The set size tells the full length of the list, even when fewer cards are in the document.
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(items.length));
  // The cards near the screen are drawn; each tells its record, in the service's order.
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(0);
  for (let i = 0; i < Math.min(drawn, items.length); i += 1) {
    const card = cards.nth(i);
    // The position counts from 1, so a card at position 4 is compared with items[3]. Reading it
    // from the card avoids assuming that the first drawn card is the first record.
    const position = Number(await card.getAttribute('aria-posinset'));
    const record = items[position - 1]!;
    await expect(card).toContainText(record.symbol);
    // Nineteen characters keep the timestamp down to its seconds and drop a fraction or zone; the
    // T then becomes a space, so a time part T08:15:00.000Z is looked for as " 08:15:00".
    await expect(card).toContainText(record.signal_timestamp_utc.slice(0, 19).replace('T', ' '));
    await expect(card).toContainText(T.naturalTp);
    await expect(card).toContainText(T.win);
  }
});

test('a user without a plan that includes the history is told a subscription is needed', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  await signIn(page, account.email, account.password);
  await openHistory(page);
  await expect(page.getByText(T.planNeeded)).toBeVisible();
  await expect(page.getByRole('button', { name: T.retry })).toBeVisible();
});
