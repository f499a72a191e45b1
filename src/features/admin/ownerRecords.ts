import { readFlag, readString, type JsonMap } from '../../core/api/readers';
import { OwnerTexts as T, RoleTitles } from './ownerTexts';

// Readers of the owner panel's records.

/** The panel's flag: true, 1, or the words "true", "1", "yes". */
export function ownerFlag(value: unknown): boolean {
  return readFlag(value, { words: ['true', '1', 'yes'], onlyOne: true });
}

export type OwnerRole = keyof typeof RoleTitles;

export function roleOf(user: JsonMap): OwnerRole {
  if (ownerFlag(user.is_root_owner)) return 'root';
  if (ownerFlag(user.is_owner)) return 'owner';
  if (ownerFlag(user.is_admin)) return 'admin';
  return 'user';
}

export const ROLE_COLOURS: Record<OwnerRole, string> = {
  root: '#E4B84A',
  // The light shade of deep purple accent, readable on the dark cards.
  owner: '#B388FF',
  admin: '#448AFF',
  user: '#BDBDBD',
};

/** The card title (the name, else the e-mail) and the grey e-mail line under a name. */
export function userTitle(user: JsonMap): { title: string; emailLine: string | null } {
  const email = readString(user.email);
  const name = [readString(user.first_name), readString(user.last_name)]
    .filter((part) => part !== '')
    .join(' ');
  return name === '' ? { title: email, emailLine: null } : { title: name, emailLine: email };
}

/** The subscription line's value, or null when `sub_ends_at` is absent or null. */
export function subscriptionEnd(user: JsonMap): string | null {
  const value = user.sub_ends_at;
  if (value === undefined || value === null) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An overview figure in its plain text form; 0 when absent or null. */
export function overviewFigure(overview: JsonMap, key: string): string {
  const value = overview[key];
  if (value === undefined || value === null || typeof value === 'object') return '0';
  return String(value);
}

function actorOf(entry: JsonMap): string {
  const actor = entry.actor_email;
  return actor === undefined || actor === null ? T.system : readString(actor);
}

export interface AuditEntry {
  actor: string;
  action: string;
  detail: string;
  createdAt: string;
}

export function auditEntryOf(entry: JsonMap): AuditEntry {
  return {
    actor: actorOf(entry),
    action: readString(entry.action),
    detail: readString(entry.detail),
    createdAt: readString(entry.created_at),
  };
}

export interface RoleEntry {
  action: string;
  actor: string;
  /** The target's e-mail, else its id, else "-". */
  target: string;
  createdAt: string;
}

export function roleEntryOf(entry: JsonMap): RoleEntry {
  const email = readString(entry.target_email);
  const id = readString(entry.target_user_id);
  return {
    action: readString(entry.action),
    actor: actorOf(entry),
    target: email !== '' ? email : id !== '' ? id : '-',
    createdAt: readString(entry.created_at),
  };
}

export interface RoleChange {
  title: string;
  path: '/owner/users/set-admin' | '/owner/users/set-owner';
  enabled: boolean;
}

export function adminChange(enabled: boolean): RoleChange {
  return { title: enabled ? T.grantAdmin : T.withdrawAdmin, path: '/owner/users/set-admin', enabled };
}

export function ownerChange(enabled: boolean): RoleChange {
  return { title: enabled ? T.grantOwner : T.withdrawOwner, path: '/owner/users/set-owner', enabled };
}

/** The buttons of a user card: none for the root owner; the owner button only for those who may manage owners. */
export function roleButtons(user: JsonMap, canManageOwners: boolean) {
  const role = roleOf(user);
  if (role === 'root') return null;
  return {
    admin: { change: adminChange(!ownerFlag(user.is_admin)), disabled: role === 'owner' },
    owner: canManageOwners ? { change: ownerChange(role !== 'owner') } : null,
  };
}
