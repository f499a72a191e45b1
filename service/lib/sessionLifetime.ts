import type Database from 'better-sqlite3';
import type { ServiceConfig } from '../config';

// How long a sign-in lasts: a session ends after a number of days without a
// request (each request moves the end on), one device holds one session, and
// an account holds a bounded number, so logins without a device id cannot pile up.

export interface SessionPolicy {
  /** Days without a request after which a session has ended. */
  idleDays: number;
  /** Sessions one account may hold; the longest unused go first. */
  perAccount: number;
}

const DAY_MS = 86_400_000;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_INTERVAL_MS = 60_000;

function positive(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export function sessionPolicy(config: ServiceConfig): SessionPolicy {
  return {
    idleDays: positive(config.env.NIVORA_SESSION_IDLE_DAYS, 30),
    perAccount: Math.trunc(positive(config.env.NIVORA_SESSIONS_PER_ACCOUNT, 10)),
  };
}

export interface SessionStore {
  open(tokenHash: string, userId: number, deviceId: string | null): void;
  /** The session's user id when it is still live (and marks it used), else null. */
  use(tokenHash: string): number | null;
  close(tokenHash: string): void;
}

interface SessionRow {
  user_id: number;
  last_used_at: string | null;
  created_at: string;
}

/** Databases made before sessions recorded their last use get the column. */
function addLastUse(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(sessions)').all();
  if (!columns.some((column) => column.name === 'last_used_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
  }
}

export function sessionStore(db: Database.Database, now: () => Date, policy: SessionPolicy): SessionStore {
  addLastUse(db);
  const idleMs = policy.idleDays * DAY_MS;
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const dropDevice = db.prepare('DELETE FROM sessions WHERE user_id = ? AND device_id = ?');
  const dropIdle = db.prepare('DELETE FROM sessions WHERE COALESCE(last_used_at, created_at) <= ?');
  const dropBeyondLimit = db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE user_id = ?
       ORDER BY COALESCE(last_used_at, created_at) DESC, rowid DESC LIMIT ?)`,
  );
  const find = db.prepare<[string], SessionRow>(
    'SELECT user_id, last_used_at, created_at FROM sessions WHERE token_hash = ?',
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const drop = db.prepare('DELETE FROM sessions WHERE token_hash = ?');

  return {
    open: db.transaction((tokenHash: string, userId: number, deviceId: string | null) => {
      const at = now();
      dropIdle.run(new Date(at.getTime() - idleMs).toISOString());
      if (deviceId) dropDevice.run(userId, deviceId);
      insert.run(tokenHash, userId, deviceId, at.toISOString(), at.toISOString());
      dropBeyondLimit.run(userId, userId, policy.perAccount);
    }),
    use(tokenHash) {
      const row = find.get(tokenHash);
      if (!row) return null;
      const at = now().getTime();
      const lastUse = new Date(row.last_used_at ?? row.created_at).getTime();
      if (at - lastUse >= idleMs) {
        drop.run(tokenHash);
        return null;
      }
      if (at - lastUse >= TOUCH_INTERVAL_MS) touch.run(new Date(at).toISOString(), tokenHash);
      return row.user_id;
    },
    close(tokenHash) {
      drop.run(tokenHash);
    },
  };
}
