/*
 * Holds two sections of data: roles (the signed-in user's rights, the overview figures and a user
 * list) and activity (the audit log and role history). The roles are read on opening, the activity
 * lists on the first switch to their section, and both kinds of failure share one `error` text. A
 * role change is confirmed, posted and followed by a fresh read of the roles. Refs hold what the
 * callbacks must see at once, such as the search text and the users being changed, while state
 * holds what is rendered.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { asMap, isMap, type JsonMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { showStaffNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { failureText } from './failureText';
import { ownerFlag, type RoleChange } from './ownerRecords';
import { OwnerTexts as T } from './ownerTexts';
import { positiveId } from './positiveId';
import { answerMapOf } from './staffFailure';
import { useConfirm } from './useConfirm';

/**
 * 0 is the roles section and 1 the activity section, as `refresh` and `switchSection` treat them.
 */
export type OwnerSection = 0 | 1;

async function getMap(path: string, params?: Record<string, unknown>): Promise<JsonMap> {
  const response = await Api.client.get<unknown>(path, params ? { params } : undefined);
  return asMap(response.data);
}

function mapsIn(body: JsonMap, key: string): JsonMap[] {
  const list = body[key];
  // A missing or non-array value gives an empty list, and entries that aren't records are dropped,
  // so one odd entry doesn't cost the whole list.
  return Array.isArray(list) ? list.filter(isMap) : [];
}

interface RolesData {
  me: JsonMap;
  figures: JsonMap;
  list: JsonMap;
}

/** The three reads of the roles section, at the same time; any failure fails them all. */
async function fetchRoles(search: string): Promise<RolesData> {
  // `Promise.all` rejects on the first failure, so `settleRoles` never mixes new figures with an
  // old user list.
  const [me, figures, list] = await Promise.all([
    getMap('/owner/me'),
    getMap('/owner/overview'),
    getMap('/owner/users', { q: search.trim(), limit: 300 }),
  ]);
  return { me, figures, list };
}

/** The owner panel's state and operations. */
export function useOwnerPanel() {
  const stillMounted = useStillMounted();
  const confirm = useConfirm();
  const [search, setSearchText] = useState('');
  // `loadRoles` reads the text from here instead of from state. Depending on `search` would
  // rebuild it, and each callback built on it, at every keystroke. Typing alone starts no read.
  const searchRef = useRef('');
  const setSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchText(text);
  }, []);
  const [loading, setLoading] = useState(true);
  const [logsLoading, setLogsLoading] = useState(false);
  const [canManageOwners, setCanManageOwners] = useState(false);
  const [isRootOwner, setIsRootOwner] = useState(false);
  const [section, setSection] = useState<OwnerSection>(0);
  const [overview, setOverview] = useState<JsonMap>({});
  const [users, setUsers] = useState<JsonMap[]>([]);
  const [auditLogs, setAuditLogs] = useState<JsonMap[]>([]);
  const [roleHistory, setRoleHistory] = useState<JsonMap[]>([]);
  const [error, setError] = useState('');
  // Whether the activity lists failed at their last load, so the retry reloads them too.
  const logsFailed = useRef(false);
  // The activity section loads while the audit log it holds is empty.
  const auditCount = useRef(0);
  // Keyed by user id, so a change to user 7 blocks another one to user 7 but not one to user 9.
  // `busy` is a copy of this set for rendering.
  const busyUsers = useRef(new Set<number>());
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  const loadLogs = useCallback(async () => {
    setLogsLoading(true);
    try {
      const body = await getMap('/owner/audit-logs', { limit: 500 });
      if (!stillMounted()) return;
      const items = mapsIn(body, 'items');
      setAuditLogs(items);
      setRoleHistory(mapsIn(body, 'role_history'));
      // A successful but empty log leaves this at 0, so the next switch to the section reads
      // again.
      auditCount.current = items.length;
      logsFailed.current = false;
    } catch (failure) {
      if (!stillMounted()) return;
      logsFailed.current = true;
      setError(WebUserErrorMessage.from(failure));
    } finally {
      if (stillMounted()) setLogsLoading(false);
    }
  }, [stillMounted]);

  /** Shows what a read of the roles data brings; answers whether it came. */
  const settleRoles = useCallback(
    (request: Promise<RolesData>) =>
      request
        .then(
          ({ me, figures, list }) => {
            // Answering false once the page has closed also stops `loadAll` from going on to the
            // activity lists.
            if (!stillMounted()) return false;
            setOverview(figures);
            setUsers(mapsIn(list, 'items'));
            setCanManageOwners(ownerFlag(me.can_manage_owners));
            setIsRootOwner(ownerFlag(me.is_root_owner));
            return true;
          },
          (failure: unknown) => {
            if (stillMounted()) setError(WebUserErrorMessage.from(failure));
            return false;
          },
        )
        .finally(() => {
          if (stillMounted()) setLoading(false);
        }),
    [stillMounted],
  );

  const loadRoles = useCallback(() => {
    setLoading(true);
    setError('');
    return settleRoles(fetchRoles(searchRef.current));
  }, [settleRoles]);

  /** The roles data; after a failed activity load, the activity lists as well. */
  const loadAll = useCallback(async () => {
    // `loadRoles` clears the shared error, including one left by a failed activity load, so the
    // lists it spoke of must be read again too. If the roles fail, the activity read is skipped
    // and its flag stays set for the next retry.
    const retryLogs = logsFailed.current;
    const rolesLoaded = await loadRoles();
    if (rolesLoaded && retryLogs && stillMounted()) await loadLogs();
  }, [loadLogs, loadRoles, stillMounted]);

  // The panel starts out loading, so the first read needs no reset.
  useEffect(() => {
    void settleRoles(fetchRoles(''));
  }, [settleRoles]);

  const switchSection = useCallback(
    async (next: OwnerSection) => {
      // Set before the read, so the section opens at once and shows its own loading state.
      setSection(next);
      if (next === 1 && auditCount.current === 0) await loadLogs();
    },
    [loadLogs],
  );

  const refresh = useCallback(() => (section === 1 ? loadLogs() : loadAll()), [loadAll, loadLogs, section]);

  const roleAction = useCallback(
    async (change: RoleChange, user: JsonMap) => {
      const userId = positiveId(user.id);
      if (userId === null) {
        showStaffNotice('failure', T.badUserId);
        return;
      }
      if (busyUsers.current.has(userId)) return;
      const email = typeof user.email === 'string' ? user.email : '';
      const yes = await confirm({
        title: change.title,
        message: `${change.title}${T.confirmQuestion}\n\n${email}`,
        cancel: T.cancel,
        confirm: T.confirm,
      });
      if (!yes || !stillMounted()) return;
      busyUsers.current.add(userId);
      // A new set each time: React skips an update given the same object, so passing the mutated
      // set itself wouldn't render.
      setBusy(new Set(busyUsers.current));
      try {
        const response = await Api.client.post<unknown>(change.path, {
          user_id: userId,
          enabled: change.enabled,
        });
        // The result isn't used. The call stands inside the try so that an answer it throws on is
        // shown as a failed change, before any success notice.
        answerMapOf(response.data);
        if (!stillMounted()) return;
        showStaffNotice('success', change.title + T.succeeded);
        // The user stays busy until the new list is in. A failed read here is shown through
        // `error`, not as a failure of the change, because the loaders handle their own
        // rejections.
        await loadAll();
      } catch (failure) {
        if (stillMounted()) showStaffNotice('failure', `${change.title}${T.failed}\n${failureText(failure)}`);
      } finally {
        busyUsers.current.delete(userId);
        if (stillMounted()) setBusy(new Set(busyUsers.current));
      }
    },
    [confirm, loadAll, stillMounted],
  );

  return {
    search,
    setSearch,
    loading,
    logsLoading,
    canManageOwners,
    isRootOwner,
    section,
    overview,
    users,
    auditLogs,
    roleHistory,
    error,
    busy,
    loadAll,
    loadLogs,
    switchSection,
    refresh,
    roleAction,
  };
}
