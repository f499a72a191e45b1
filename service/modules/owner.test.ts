/*
 * Drives the owner routes through the built service and checks the stored effect as well as the
 * answer. A case starts a service with start(), signs in through as(), sends requests with call(),
 * then reads back the list, the account or the audit log. Generator cases go one step further:
 * they change rules through the routes or straight in the database, then ask a generator to
 * publish, so that a rule's effect is proved and not just its storage. Exact audit lists and user
 * counts hold only while a service begins with no staff writes from another case.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltService } from '../app';
import { FOREX_ALERT_RULE, SIGNAL_RULE as RULE } from '../testing/ruleFixtures';
import { serviceHarness, signInHeaders } from '../testing/serviceHarness';
import { createUser, findUserByEmail } from './accounts';
import { OwnerDetail } from './owner';
import { publishForexSignal } from './forexGenerator';
import { listForexSignals } from './forexRecords';
import { seededRandom } from '../lib/seededRandom';
import { signalGeneratorChoice } from './signalRuleChoice';

/**
 * Each case awaits this for the service it works on; headers, row ids and audit entries from one
 * service mean nothing in another.
 */
const start = serviceHarness();

type Role = 'user' | 'admin' | 'owner' | 'root';
/**
 * These accounts must exist as soon as start() resolves: cases look them up with a non-null
 * assertion and sign in with them without creating them first.
 */
const EMAILS: Record<Role, string> = {
  user: 'free@nivora.app',
  admin: 'admin@nivora.app',
  owner: 'owner@nivora.app',
  root: 'root@nivora.app',
};

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  payload?: Record<string, unknown>;
}

// A config the service keeps as it was sent.
const FOREX_RULE = { ...FOREX_ALERT_RULE, config: { keep: 'me' } };

/**
 * inject runs the request through the app without opening a port. Headers are passed in separately
 * so that one sign-in can serve several requests of a case.
 */
function call(s: BuiltService, request: Call, headers: Record<string, string>) {
  return s.app.inject({ method: request.method, url: request.url, payload: request.payload, headers });
}

/**
 * Signs in anew on each call, so headers taken after a role change come from a sign-in that
 * follows it.
 */
async function as(s: BuiltService, role: Role) {
  return signInHeaders(s, EMAILS[role]);
}

describe('role changes', () => {
  it('grants and withdraws the administrator role, and the audit log says who did what to whom', async () => {
    const s = await start();
    const owner = await as(s, 'owner');
    const free = findUserByEmail(s.ctx, EMAILS.user)!;
    const granted = await call(
      s,
      { method: 'POST', url: '/api/owner/users/set-admin', payload: { user_id: free.id, enabled: true } },
      owner,
    );
    expect(granted.json()).toMatchObject({ ok: true, user: { id: free.id, is_admin: true } });
    // The user signs in after the grant and reads their own profile, which shows that the role
    // reached the account and not only the owner's answer.
    const me = await s.app.inject({ method: 'GET', url: '/api/me', headers: await as(s, 'user') });
    expect(me.json()).toMatchObject({ is_admin: true });

    // Entries come newest first, so index 0 is the grant just made.
    const logs = (await call(s, { method: 'GET', url: '/api/owner/audit-logs?limit=500' }, owner)).json();
    expect(logs.role_history[0]).toMatchObject({
      action: 'owner.set_admin',
      actor_email: EMAILS.owner,
      target_email: EMAILS.user,
      target_user_id: free.id,
    });
    expect(logs.items[0]).toMatchObject({ actor_email: EMAILS.owner, action: 'owner.set_admin' });
    // The recorded values are the user id and the flag; detailOf writes them as "key: value"
    // pairs, so a boolean appears as plain true.
    expect(logs.items[0].detail).toContain('enabled: true');
    // The grant is the one audited action so far, and signing in adds none. Owners stay at 2, the
    // owner and the root, because the grant made an administrator, not an owner.
    const overview = (await call(s, { method: 'GET', url: '/api/owner/overview' }, owner)).json();
    expect(overview).toMatchObject({ admin_actions_today: 1, owners: 2 });
  });

  // The root account is an owner as well, so its 403 on set-admin proves an order: the root lock
  // is checked before the rule that owners stay administrators, which would have answered 400.
  it.each([
    ['the root owner losing ownership', 'root', 'set-owner', false, 403, OwnerDetail.rootLocked],
    ['the root owner losing administration', 'root', 'set-admin', false, 403, OwnerDetail.rootLocked],
    [
      'an owner losing administration while still an owner',
      'owner',
      'set-admin',
      false,
      400,
      OwnerDetail.ownerIsAdmin,
    ],
  ] as const)('refuses %s', async (_name, target, path, enabled, status, detail) => {
    const s = await start();
    // set-owner demands the root owner, so the root acts there; with a plain owner the request
    // would stop at the role check and never reach the lock under test.
    const actor = await as(s, path === 'set-owner' ? 'root' : 'owner');
    const user = findUserByEmail(s.ctx, EMAILS[target])!;
    const response = await call(
      s,
      { method: 'POST', url: `/api/owner/users/${path}`, payload: { user_id: user.id, enabled } },
      actor,
    );
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toBe(detail);
    // A refusal must come before the UPDATE, so both flags still read 1 afterwards.
    expect(findUserByEmail(s.ctx, EMAILS[target])).toMatchObject({ is_owner: 1, is_admin: 1 });
  });

  // 0 and -3 are below 1, 1.5 is no integer, and null and 'x' never become numbers. '7' passes as
  // an id and gets as far as the lookup, which finds no such account.
  it.each([0, -3, 1.5, '7', null, 'x'])('refuses the user id %j', async (userId) => {
    const s = await start();
    const response = await call(
      s,
      { method: 'POST', url: '/api/owner/users/set-admin', payload: { user_id: userId, enabled: true } },
      await as(s, 'owner'),
    );
    // A numeric text is read as the id it names; the rest are refused.
    expect(response.statusCode).toBe(userId === '7' ? 404 : 400);
  });

  it('finds users by e-mail or name and reports the subscription end', async () => {
    const s = await start();
    createUser(s.ctx, {
      email: 'sara@test.nivora.app',
      password: 'x',
      name: 'سارا احمدی',
      subscriptionDays: 3,
    });
    const owner = await as(s, 'owner');
    // The blanks around the name are deliberate: the route trims the query before it builds the
    // search pattern.
    const byName = (
      await call(s, { method: 'GET', url: `/api/owner/users?q=${encodeURIComponent(' سارا ')}` }, owner)
    ).json();
    // The whole list is compared, so a search that also returned other accounts would fail. The
    // stored single name comes back split into first and last name.
    expect(byName.items).toEqual([
      expect.objectContaining({
        email: 'sara@test.nivora.app',
        first_name: 'سارا',
        last_name: 'احمدی',
        is_admin: false,
      }),
    ]);
    // The three subscription days given above make this a text; an account without a subscription
    // would have null here.
    expect(byName.items[0].sub_ends_at).toEqual(expect.any(String));
    // %25 decodes to a lone percent sign. Left unescaped it would be a LIKE wildcard and return
    // all accounts; escaped, it matches only a literal percent sign, which no account has.
    const wildcard = (await call(s, { method: 'GET', url: '/api/owner/users?q=%25' }, owner)).json();
    expect(wildcard.items).toEqual([]);
  });
});

describe('signal rules', () => {
  it('creates, updates and deletes a rule, each write audited', async () => {
    const s = await start();
    const root = await as(s, 'root');
    const created = (
      await call(s, { method: 'POST', url: '/api/owner/signal-rules', payload: RULE }, root)
    ).json();
    const id = created.item.id as number;
    // Creating and updating share one address; the id in the payload is what turns this save into
    // an update.
    await call(
      s,
      {
        method: 'POST',
        url: '/api/owner/signal-rules',
        payload: { ...RULE, id, strategy: 'CUSTOM_X', is_active: false },
      },
      root,
    );
    const list = (await call(s, { method: 'GET', url: '/api/owner/signal-rules' }, root)).json();
    expect(list.metrics).toContain('rvol_4h');
    // The unknown strategy CUSTOM_X is accepted on saving; it is the generator that passes over
    // such rules.
    expect(list.items.find((rule: { id: number }) => rule.id === id)).toMatchObject({
      strategy: 'CUSTOM_X',
      is_active: false,
      leverage: 12,
      conditions: RULE.conditions,
    });
    expect(
      (await call(s, { method: 'POST', url: `/api/owner/signal-rules/${id}/delete` }, root)).statusCode,
    ).toBe(200);
    const logs = (await call(s, { method: 'GET', url: '/api/owner/audit-logs' }, root)).json();
    // Newest first and compared as a whole, so a write that went unaudited or was recorded twice
    // fails here.
    expect(logs.items.map((entry: { action: string }) => entry.action)).toEqual([
      'signal_rule.delete',
      'signal_rule.update',
      'signal_rule.create',
    ]);
    expect(logs.items.every((entry: { actor_email: string }) => entry.actor_email === EMAILS.root)).toBe(
      true,
    );
    // Rule writes are staff actions but not role actions, so they stay out of the role history.
    expect(logs.role_history).toEqual([]);
  });

  // An id of 999 is well formed and fails at the lookup with 404, while -1 is refused as an id
  // with 400. Numbers in the rule itself must be real numbers: the text '10' is refused as
  // leverage.
  it.each([
    ['an unknown id', { ...RULE, id: 999 }, 404],
    ['a negative id', { ...RULE, id: -1 }, 400],
    ['an empty name', { ...RULE, name: '  ' }, 400],
    ['a leverage that is not a number', { ...RULE, leverage: '10' }, 400],
    ['a fractional priority', { ...RULE, priority: 12.5 }, 400],
    ['no conditions', { ...RULE, conditions: [] }, 400],
    [
      'a condition without a number',
      { ...RULE, conditions: [{ metric: 'rvol_4h', operator: '>=', value: '' }] },
      400,
    ],
  ])('refuses a save with %s', async (_name, payload, status) => {
    const s = await start();
    const response = await call(
      s,
      { method: 'POST', url: '/api/owner/signal-rules', payload },
      await as(s, 'root'),
    );
    expect(response.statusCode).toBe(status);
  });

  // 400 and not 404: these are refused as ids before a rule is looked for.
  it.each(['0', 'abc', '-2'])('refuses to delete rule %j', async (id) => {
    const s = await start();
    const response = await call(
      s,
      { method: 'POST', url: `/api/owner/signal-rules/${id}/delete` },
      await as(s, 'root'),
    );
    expect(response.statusCode).toBe(400);
  });

  it('the generator publishes only what enabled rules allow, with their leverage and levels', async () => {
    const s = await start();
    const root = await as(s, 'root');
    const rules = (await call(s, { method: 'GET', url: '/api/owner/signal-rules' }, root)).json().items as {
      id: number;
      symbol: string;
    }[];
    // Relies on a TONUSDT rule that the service starts with; its leverage of 10 and its levels are
    // what the first publication must show.
    const ton = rules.find((rule) => rule.symbol === 'TONUSDT')!;
    const generate = () =>
      s.app.inject({ method: 'POST', url: '/api/__test/signals/generate', payload: { symbol: 'TONUSDT' } });

    // The request names the symbol, so rules for other markets can't supply the signal.
    const published = (await generate()).json().published;
    expect(published).toMatchObject({
      symbol: 'TONUSDT',
      category: 'FREE_SHORT_TERM',
      side: 'SHORT',
      leverage: 10,
    });
    // The rule's target 1.2 % below the entry for a short, its stop 1.5 % above.
    expect(published.targets[0]).toBeCloseTo(published.entry * 0.988, 3);
    // For a short the target lies below the entry and the stop above: an entry of 5 gives 4.94 and
    // 5.075. The precision of 3 allows a difference under 0.0005, which leaves room for rounded
    // prices.
    expect(published.stop_loss).toBeCloseTo(published.entry * 1.015, 3);

    // Switched off through the editor's save, which does not send the market: the rule keeps it.
    const off = { ...RULE, id: ton.id, strategy: 'FREE_SHORT_TERM', side: 'SHORT', is_active: false };
    await call(s, { method: 'POST', url: '/api/owner/signal-rules', payload: off }, root);
    // With its rule off, TONUSDT has nothing left to publish from, and the answer is null, not an
    // error.
    expect((await generate()).json().published).toBeNull();
    await call(
      s,
      { method: 'POST', url: '/api/owner/signal-rules', payload: { ...off, is_active: true } },
      root,
    );
    // Leverage is now 12 and no longer 10, because the save replaced the rule's own leverage with
    // the fixture's.
    expect((await generate()).json().published).toMatchObject({ symbol: 'TONUSDT', leverage: 12 });
  });

  it('publishes nothing when every rule is off, and skips rules of unknown sections', async () => {
    const s = await start();
    // Written straight to the table to switch all rules off at once; the choice is then asked
    // directly, with a fixed seed so that the result repeats.
    s.ctx.db.prepare('UPDATE signal_rules SET is_active = 0').run();
    expect(signalGeneratorChoice(s.ctx, seededRandom(1))).toBeNull();
    // The rules are active again here, so null can only come from the unknown strategy.
    s.ctx.db.prepare("UPDATE signal_rules SET is_active = 1, strategy = 'CUSTOM_X'").run();
    expect(signalGeneratorChoice(s.ctx, seededRandom(1))).toBeNull();
  });
});

describe('forex alert rules', () => {
  it('answers the rules with the engine state and live delivery', async () => {
    const s = await start();
    const body = (
      await call(s, { method: 'GET', url: '/api/owner/forex-alert-rules' }, await as(s, 'root'))
    ).json();
    expect(body.engine).toMatchObject({ status: 'CONNECTED', ingestion_enabled: true });
    expect(body.live_delivery_enabled).toBe(true);
    // Rules are present before any is created, so the engine has something to work with from the
    // start.
    expect(body.items.length).toBeGreaterThan(0);
  });

  it('creates, edits, toggles and deletes, each write audited', async () => {
    const s = await start();
    const root = await as(s, 'root');
    const id = (
      await call(s, { method: 'POST', url: '/api/owner/forex-alert-rules', payload: FOREX_RULE }, root)
    ).json().item.id as number;
    // null for side and pair must be stored as null, neither refused nor replaced by the earlier
    // value, and the config must come back untouched.
    const edited = await call(
      s,
      {
        method: 'PUT',
        url: `/api/owner/forex-alert-rules/${id}`,
        payload: { ...FOREX_RULE, side: null, pair_pattern: null },
      },
      root,
    );
    expect(edited.json().item).toMatchObject({ side: null, pair_pattern: null, config: { keep: 'me' } });
    // Toggling takes no body: it turns the stored state round, so the active rule becomes
    // inactive.
    const toggled = await call(s, { method: 'POST', url: `/api/owner/forex-alert-rules/${id}/toggle` }, root);
    expect(toggled.json().item.is_active).toBe(false);
    await call(s, { method: 'POST', url: `/api/owner/forex-alert-rules/${id}/delete` }, root);
    const logs = (await call(s, { method: 'GET', url: '/api/owner/audit-logs' }, root)).json();
    expect(logs.items.map((entry: { action: string }) => entry.action)).toEqual([
      'forex_rule.delete',
      'forex_rule.toggle',
      'forex_rule.update',
      'forex_rule.create',
    ]);
  });

  // Each row spoils one field of a valid rule, so the 400 has a single cause. The empty list
  // matters because typeof calls a list an object too.
  it.each([
    ['an unknown access class', { ...FOREX_RULE, access_class: 'CRYPTO' }],
    ['a lower-case pair', { ...FOREX_RULE, pair_pattern: 'eurusd' }],
    ['a side outside BUY and SELL', { ...FOREX_RULE, side: 'LONG' }],
    ['a priority that is not an integer', { ...FOREX_RULE, priority: '5' }],
    ['a config that is a list', { ...FOREX_RULE, config: [] }],
  ])('refuses %s', async (_name, payload) => {
    const s = await start();
    const response = await call(
      s,
      { method: 'POST', url: '/api/owner/forex-alert-rules', payload },
      await as(s, 'root'),
    );
    expect(response.statusCode).toBe(400);
  });

  it.each(['0', 'x'])('refuses to toggle rule %j', async (id) => {
    const s = await start();
    const response = await call(
      s,
      { method: 'POST', url: `/api/owner/forex-alert-rules/${id}/toggle` },
      await as(s, 'root'),
    );
    expect(response.statusCode).toBe(400);
  });

  it('the generator publishes only on the pairs and directions of enabled rules of the line', async () => {
    const s = await start();
    // Clears the rules the service starts with, so that the single rule created below decides
    // alone; with none left, nothing is published.
    s.ctx.db.prepare('DELETE FROM forex_alert_rules').run();
    expect(publishForexSignal(s.ctx, 'FOREX', seededRandom(3))).toBeNull();
    const root = await as(s, 'root');
    const id = (
      await call(s, { method: 'POST', url: '/api/owner/forex-alert-rules', payload: FOREX_RULE }, root)
    ).json().item.id as number;
    // Five different seeds give the random choice room to stray; all five signals must still keep
    // to the rule's pair and direction.
    for (let i = 0; i < 5; i++) publishForexSignal(s.ctx, 'FOREX', seededRandom(i));
    const published = listForexSignals(s.ctx, 'FOREX', 5);
    expect(published.map((row) => `${row.pair} ${row.direction}`)).toEqual(Array(5).fill('USD/JPY SELL'));
    // The rule belongs to the other line, so FOREX_FREE still has no rule to publish from.
    expect(publishForexSignal(s.ctx, 'FOREX_FREE', seededRandom(9))).toBeNull();
    await call(s, { method: 'POST', url: `/api/owner/forex-alert-rules/${id}/toggle` }, root);
    // Switching the rule off stops the line that published a moment ago.
    expect(publishForexSignal(s.ctx, 'FOREX', seededRandom(4))).toBeNull();
  });
});
