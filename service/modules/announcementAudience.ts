import type { UserRow } from '../lib/auth';
import type { ServiceContext } from '../lib/context';
import { roleOf } from '../lib/roles';
import { subscriptionOf } from './subscription';

// Who an announcement is for: a whole group of accounts, or the users a
// "selected" announcement names by e-mail or id.

export const AUDIENCES = ['all', 'subscribers', 'free', 'admins', 'owners', 'selected'] as const;
export type Audience = (typeof AUDIENCES)[number];

export interface AudienceFields {
  audience_type: Audience;
  audience_value: string | null;
}

/** The entries of a "selected" audience: separated by commas (Latin or Persian) or lines. */
export function selectedEntries(value: string): string[] {
  return value
    .split(/[,،\n]/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The users an entry of a "selected" audience names: an e-mail or an id. */
export function userForEntry(ctx: ServiceContext, entry: string): UserRow | undefined {
  if (/^\d+$/.test(entry)) {
    return ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(Number(entry));
  }
  return ctx.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(entry.toLowerCase());
}

/** The ids of the users an announcement is for, as the accounts stand now. */
export function audienceOf(ctx: ServiceContext, row: AudienceFields) {
  if (row.audience_type === 'selected') {
    const ids = selectedEntries(row.audience_value ?? '').flatMap((entry) => {
      const user = userForEntry(ctx, entry);
      return user ? [user.id] : [];
    });
    return [...new Set(ids)];
  }
  const users = ctx.db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id').all();
  const chosen = users.filter((user) => {
    const role = roleOf(user);
    switch (row.audience_type) {
      case 'all':
        return true;
      case 'subscribers':
        return subscriptionOf(ctx, user.id).active;
      case 'free':
        return role === 'user' && !subscriptionOf(ctx, user.id).active;
      case 'admins':
        return role === 'admin';
      case 'owners':
        return role === 'owner' || role === 'root_owner';
    }
  });
  return chosen.map((user) => user.id);
}
