/*
 * Drives the whole owner panel page in a browser against a fake service, from the routed page down
 * to the requests it sends. Before each test a stored token and a set of default answers are put
 * in place, and a test then swaps single answers before the step that should meet them. The
 * assertions pair what is on screen with the requests recorded, because when the panel reads again
 * matters as much as what it shows. The second group follows a role change from its button through
 * the confirmation to the notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Paths } from '../../core/navigation/paths';
import { clearNotices, currentNotice } from '../../core/utils/appSnackBar';
import { memorySecureStore, setSecureStore } from '../../platform/secureStore';
import { installFakeService, type FakeReply, type FakeService } from '../../testing/fakeService';
import { renderRoutes } from '../../testing/renderPage';
import { OwnerPanelPage } from './OwnerPanelPage';
import { OwnerTexts as T } from './ownerTexts';
import { UNREADABLE_ANSWER } from './staffFailure';

let fake: FakeService;
/**
 * The audit log's handler reads this variable at each request, so assigning it changes the next
 * answer without registering the route again.
 */
let logsReply: FakeReply;

/**
 * The role-history entry has no target email, only the id 42, so the text 42 on screen proves that
 * the id stands in for the missing address.
 */
const AUDIT = {
  items: [
    { actor_email: 'owner@x', action: 'owner.set_admin', detail: 'enabled: true', created_at: '2026-12-20' },
  ],
  role_history: [
    { action: 'owner.set_admin', actor_email: null, target_email: null, target_user_id: 42, created_at: '' },
  ],
};

beforeEach(() => {
  // The token has to be stored before a test renders the page, since the panel starts reading as
  // it is drawn.
  setSecureStore(memorySecureStore({ token: 'owner-token' }));
  fake = installFakeService();
  // The root flag arrives as the text 'yes' rather than true, and the first test still expects the
  // root title.
  fake.on('GET', '/owner/me', {
    status: 200,
    body: { ok: true, is_root_owner: 'yes', can_manage_owners: true },
  });
  // The admins figure is left out on purpose of this answer: it is the one that must be drawn as
  // 0.
  fake.on('GET', '/owner/overview', {
    status: 200,
    body: { total_users: 9, owners: 2, admin_actions_today: 4 },
  });
  fake.on('GET', '/owner/users', {
    status: 200,
    body: { items: [{ id: 5, email: 'free@x', first_name: 'Free', is_admin: false }] },
  });
  logsReply = { status: 200, body: { items: [], role_history: [] } };
  fake.on('GET', '/owner/audit-logs', () => logsReply);
  clearNotices();
});

// The service, the store and the notices outlive a rendered page, so each is reset here to keep
// one test's state out of the next.
afterEach(() => {
  fake.restore();
  setSecureStore(null);
  clearNotices();
});

/**
 * The figure's label is drawn only once the roles section has loaded, so waiting for it means the
 * first load is over when a test goes on.
 */
async function renderPanel() {
  await renderRoutes(Paths.ownerPanel, [{ path: Paths.ownerPanel, element: <OwnerPanelPage /> }]);
  await expect.element(page.getByText(T.totalUsers)).toBeVisible();
}

const section = (name: string) => page.getByRole('tab', { name, exact: true });
const logRequests = () => fake.requestsTo('GET', '/owner/audit-logs');

describe('the owner panel', () => {
  it('shows the overview, the root title and its rule buttons, and an absent figure as 0', async () => {
    await renderPanel();
    await expect.element(page.getByText(T.rootTitle)).toBeVisible();
    await expect.element(page.getByRole('button', { name: T.signalRulesTip })).toBeVisible();
    await expect.element(page.getByText('9', { exact: true })).toBeVisible();
    // Of the four figures, 9, 2 and 4 come from the answer, which leaves exactly one 0 for the
    // absent admins count.
    expect(page.getByText('0', { exact: true }).elements()).toHaveLength(1);
    expect(fake.requestsTo('GET', '/owner/users')[0]?.query).toEqual({ q: '', limit: 300 });
  });

  it('loads the activity while its log is empty, and reuses a log that holds entries', async () => {
    await renderPanel();
    await section(T.activitySection).click({ force: true });
    await expect.element(page.getByText(T.noRoleHistory)).toBeVisible();
    await expect.element(page.getByText(T.noActivity)).toBeVisible();
    expect(logRequests()).toHaveLength(1);
    expect(logRequests()[0]?.query).toEqual({ limit: 500 });

    // Still empty: the next visit asks again.
    logsReply = { status: 200, body: AUDIT };
    // The activity is left and visited again, because a change of section is what makes the panel
    // decide whether to load the log.
    await section(T.rolesSection).click({ force: true });
    await expect.element(page.getByText(T.totalUsers)).toBeVisible();
    await section(T.activitySection).click({ force: true });
    await expect.element(page.getByText('enabled: true')).toBeVisible();
    await expect.element(page.getByText('42')).toBeVisible();
    expect(logRequests()).toHaveLength(2);

    await section(T.rolesSection).click({ force: true });
    await section(T.activitySection).click({ force: true });
    await expect.element(page.getByText('enabled: true')).toBeVisible();
    // The log now holds an entry, so the third visit adds no request: one for the first visit, one
    // for the second, and still two.
    expect(logRequests()).toHaveLength(2);
    expect(page.getByRole('tab', { selected: true }).elements()).toHaveLength(1);
  });

  it('shows a failed activity load as a failure, and its retry loads the activity again', async () => {
    await renderPanel();
    // The failing answer is set after the panel has loaded, so the roles succeed and only the
    // activity meets the 500.
    logsReply = { status: 500, body: { detail: 'x' } };
    await section(T.activitySection).click({ force: true });
    await expect.element(page.getByRole('button', { name: T.retry })).toBeVisible();
    // A failed load must not pass for an empty log.
    expect(page.getByText(T.noActivity).elements()).toHaveLength(0);

    logsReply = { status: 200, body: AUDIT };
    // The retry reads the accounts again as well as the log, so their count is taken just before
    // it and must grow by one.
    const rolesBefore = fake.requestsTo('GET', '/owner/users').length;
    await page.getByRole('button', { name: T.retry }).click();
    await expect.element(page.getByText('enabled: true')).toBeVisible();
    expect(logRequests()).toHaveLength(2);
    expect(fake.requestsTo('GET', '/owner/users')).toHaveLength(rolesBefore + 1);
  });

  it('a failed roles load retries the roles alone', async () => {
    // One failed request of the roles load is enough to fail the page, even though the accounts
    // still answer. The page is rendered directly here because renderPanel would wait for figures
    // that do not come.
    fake.on('GET', '/owner/overview', { network: 'error' });
    await renderRoutes(Paths.ownerPanel, [{ path: Paths.ownerPanel, element: <OwnerPanelPage /> }]);
    await expect.element(page.getByRole('button', { name: T.retry })).toBeVisible();
    fake.on('GET', '/owner/overview', { status: 200, body: {} });
    await page.getByRole('button', { name: T.retry }).click();
    await expect.element(page.getByText(T.totalUsers)).toBeVisible();
    expect(logRequests()).toHaveLength(0);
  });
});

describe('a role change', () => {
  // The only account listed is no admin, so exactly one grant button exists. Waiting for the POST
  // to be recorded lets the callers check its outcome straight away.
  async function grantAdmin(reply: FakeReply) {
    fake.on('POST', '/owner/users/set-admin', reply);
    await renderPanel();
    await page.getByRole('button', { name: T.grantAdmin }).click();
    await page.getByRole('button', { name: T.confirm }).click();
    await expect.poll(() => fake.requestsTo('POST', '/owner/users/set-admin')).toHaveLength(1);
  }

  it('tells of its success on the staff notice and reads the panel again', async () => {
    await grantAdmin({ status: 200, body: { ok: true } });
    await expect
      .poll(() => currentNotice())
      .toMatchObject({ kind: 'staffSuccess', text: T.grantAdmin + T.succeeded });
    expect(fake.requestsTo('POST', '/owner/users/set-admin')[0]?.body).toEqual({ user_id: 5, enabled: true });
    // The first read came from opening the panel; the second shows that a successful change
    // reloads the accounts.
    await expect.poll(() => fake.requestsTo('GET', '/owner/users').length).toBe(2);
  });

  // Both answers carry status 200, so it is the shape of the body alone that turns the change into
  // a failure.
  it.each([
    ['a text that is not JSON', { status: 200, body: '<html>ok</html>', contentType: 'text/html' }],
    ['a list', { status: 200, body: [] }],
  ])(
    'answered with %s is no success: it is told as unreadable and nothing is read again',
    async (_case, reply) => {
      await grantAdmin(reply);
      await expect
        .poll(() => currentNotice())
        .toMatchObject({ kind: 'staffFailure', text: `${T.grantAdmin}${T.failed}\n${UNREADABLE_ANSWER}` });
      expect(fake.requestsTo('GET', '/owner/users')).toHaveLength(1);
    },
  );
});
