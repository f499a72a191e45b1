/*
 * Turns bearer tokens into signed-in users and checks their staff role. The plain token is
 * returned once, when a session opens; the session store gets only its hash, so each later
 * request's token is hashed again to find the session. The checks build on one another:
 * `requireStaff` calls `requireUser`, which calls `currentUser`.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { Detail, ServiceError } from './errors';
import type { SessionStore } from './sessionLifetime';
import { newToken, tokenHash } from './tokens';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  is_admin: number;
  is_owner: number;
  is_root_owner: number;
  email_verified_at: string | null;
  created_at: string;
}

export type StaffRole = 'admin' | 'owner' | 'root_owner';

export interface Auth {
  /** Opens a session for the device (ending the device's earlier one) and returns its bearer token. */
  openSession(userId: number, deviceId: string | null): string;
  closeSession(request: FastifyRequest): void;
  /** The signed-in user, or null. */
  currentUser(request: FastifyRequest): UserRow | null;
  /** The signed-in user; 401 otherwise. */
  requireUser(request: FastifyRequest): UserRow;
  /** A staff member holding at least `role`; 401 or 403 otherwise. */
  requireStaff(request: FastifyRequest, role: StaffRole): UserRow;
}

/**
 * The scheme may be in any letter case; a missing header, another scheme or a token containing a
 * space gives null.
 */
function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1] ?? null;
}

/**
 * Roles are ranked, and a higher one includes those below: a user with `is_owner` 1 and `is_admin`
 * 0 still holds `admin`, but not `root_owner`.
 */
export function holdsRole(user: UserRow, role: StaffRole): boolean {
  if (user.is_root_owner) return true;
  if (role === 'root_owner') return false;
  if (user.is_owner) return true;
  return role === 'admin' && user.is_admin === 1;
}

export function createAuth(db: Database.Database, sessions: SessionStore): Auth {
  const findUser = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');

  const auth: Auth = {
    openSession(userId, deviceId) {
      const token = newToken();
      sessions.open(tokenHash(token), userId, deviceId);
      return token;
    },
    closeSession(request) {
      const token = bearer(request);
      // A request without a token is ignored, not refused.
      if (token) sessions.close(tokenHash(token));
    },
    currentUser(request) {
      const token = bearer(request);
      const userId = token ? sessions.use(tokenHash(token)) : null;
      // A session whose user row is gone also counts as not signed in.
      return userId === null ? null : (findUser.get(userId) ?? null);
    },
    requireUser(request) {
      const user = auth.currentUser(request);
      if (!user) throw new ServiceError(401, Detail.signInRequired);
      return user;
    },
    requireStaff(request, role) {
      const user = auth.requireUser(request);
      if (!holdsRole(user, role)) throw new ServiceError(403, Detail.forbidden);
      return user;
    },
  };
  return auth;
}
