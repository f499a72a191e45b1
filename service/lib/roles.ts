import type { StaffRole, UserRow } from './auth';

/** user < administrator < owner < root owner. */
export type Role = 'user' | StaffRole;

const RANKS: Record<Role, number> = { user: 0, admin: 1, owner: 2, root_owner: 3 };

export function roleOf(user: Pick<UserRow, 'is_admin' | 'is_owner' | 'is_root_owner'>): Role {
  if (user.is_root_owner === 1) return 'root_owner';
  if (user.is_owner === 1) return 'owner';
  if (user.is_admin === 1) return 'admin';
  return 'user';
}

export function rankOf(role: Role): number {
  return RANKS[role];
}

/**
 * Whether `actor` may act on `target`'s account: only a staff member, and only
 * on an account of a lower role (so never on an equal, a higher one or itself).
 */
export function canManage(actor: UserRow, target: Pick<UserRow, 'is_admin' | 'is_owner' | 'is_root_owner'>) {
  const actorRank = rankOf(roleOf(actor));
  return actorRank >= rankOf('admin') && actorRank > rankOf(roleOf(target));
}

/**
 * The least role every route under a staff prefix demands: "/admin/..." an
 * administrator, "/owner/..." an owner. Routes may demand more themselves.
 */
export function staffRoleForPath(path: string): StaffRole | null {
  if (/^\/api\/admin(\/|$|\?)/.test(path)) return 'admin';
  if (/^\/api\/owner(\/|$|\?)/.test(path)) return 'owner';
  return null;
}
