/*
 * Loads accounts by search text and runs staff actions on them, one at a time. A card opens the
 * actions sheet for its record; the chosen action goes to `start`, which hands it to
 * `runUserAction` along with `asks`. Through `asks` the flow can await a confirmation or dialog,
 * post, show a notice and reload. The dialogs are bridged to promises: a ref keeps the resolver
 * while state shows the dialog, and closing it settles the promise. Refs hold what must be current
 * at once, and state holds what is drawn.
 */
import { IonButton, IonInput } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { isMap, type JsonMap } from '../../core/api/readers';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { showStaffNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { BlockDialog, type BlockChoice } from './BlockDialog';
import { EndDateDialog, type EndDateRange } from './EndDateDialog';
import { actionFailedText } from './staffFailure';
import { StaffAnswerPage } from './StaffAnswerPage';
import { displayText, staffFlag } from './staffUserRecord';
import { endsAtOf, pickerRange, type CalendarDate } from './subscriptionEndDate';
import { UserActionsSheet } from './UserActionsSheet';
import { UserCard } from './UserCard';
import { useAdminConfirm } from './useAdminConfirm';
import { useStaffAnswer } from './useStaffAnswer';
import { runUserAction, type ActionAsks } from './userActionFlow';
import type { SheetAction } from './userActions';
import './AdminPage.css';

/** The records among `items` of the list's answer, in the order received. */
export function usersOf(body: unknown): JsonMap[] {
  // An answer of another shape gives an empty list, not an error, and stray items are dropped: `{
  // items: [{ id: 7 }, 'x'] }` yields one record.
  return isMap(body) && Array.isArray(body.items) ? body.items.filter(isMap) : [];
}

/** Finds accounts and acts on them, as far as the service allows for each. */
export function AdminUsersPage() {
  const stillMounted = useStillMounted();
  const [search, setSearch] = useState('');
  // Doubles `search` for `readUsers`, which is created once and would otherwise keep seeing the
  // text of the first render. Both must be changed together.
  const searchRef = useRef('');
  const [sheetRecord, setSheetRecord] = useState<JsonMap | null>(null);
  // Compared by identity to mark the card at work; the other cards are disabled meanwhile.
  const [busyRecord, setBusyRecord] = useState<JsonMap | null>(null);
  // The actual lock. State changes only with the next render, so two quick taps could both pass a
  // check on `busyRecord`.
  const busy = useRef(false);
  const [blockEmail, setBlockEmail] = useState<string | null>(null);
  const [dateRange, setDateRange] = useState<EndDateRange | null>(null);
  // The resolver of the block dialog now open, or null when nobody is waiting; `dateAnswer` does
  // the same for the date dialog.
  const blockAnswer = useRef<((choice: BlockChoice | null) => void) | null>(null);
  const dateAnswer = useRef<((date: CalendarDate | null) => void) | null>(null);

  // Keeps one identity across renders thanks to the empty dependency list, and trims the text only
  // for the request, so the field keeps what was typed.
  const readUsers = useCallback(
    () =>
      Api.client
        .get('/admin/users/advanced', { params: { q: searchRef.current.trim(), limit: 500 } })
        .then((response) => usersOf(response.data)),
    [],
  );
  const list = useStaffAnswer(readUsers, []);
  const { answer: users, load } = list;

  const confirm = useAdminConfirm();

  const asks: ActionAsks = {
    confirm,
    endDate: () =>
      new Promise<string | null>((resolve) => {
        // The dialog yields a calendar date, while the flow wants the text that `endsAtOf` makes
        // of it. Null passes through as a cancel.
        dateAnswer.current = (date) => resolve(date === null ? null : endsAtOf(date));
        // Worked out at each opening, so a page left open overnight does not offer yesterday's
        // range.
        setDateRange(pickerRange(new Date()));
      }),
    block: (email) =>
      new Promise<BlockChoice | null>((resolve) => {
        // Stored before the dialog is shown, so that its close handler finds a resolver.
        blockAnswer.current = resolve;
        setBlockEmail(email);
      }),
    post: (path, body) => Api.client.post(path, body).then((response) => response.data as unknown),
    stillShown: stillMounted,
    success: (text) => showStaffNotice('success', text),
    failure: (error) => showStaffNotice('failure', actionFailedText(error)),
    reload: load,
  };

  const start = (record: JsonMap, action: SheetAction) => {
    // A second action during a running one is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setBusyRecord(record);
    // The release sits in `finally`, so it follows a success, a cancel and a failure alike. It
    // depends on the flow settling, which is why each dialog promise must be answered.
    void runUserAction(record, action, asks).finally(() => {
      busy.current = false;
      // The ref is released in either case, but state is left alone once the page has gone.
      if (stillMounted()) setBusyRecord(null);
    });
  };

  const closeBlock = (choice: BlockChoice | null) => {
    // The resolver is taken out and cleared before it is called, so a repeated close finds null
    // and cannot answer again. The first answer therefore counts, even if a null follows it.
    const answer = blockAnswer.current;
    blockAnswer.current = null;
    setBlockEmail(null);
    answer?.(choice);
  };

  const closeDate = (date: CalendarDate | null) => {
    const answer = dateAnswer.current;
    // Same order as in `closeBlock`: empty the ref, hide the dialog, then let the flow go on.
    dateAnswer.current = null;
    setDateRange(null);
    answer?.(date);
  };

  // Nothing is left waiting on a dialog once the page has closed.
  useEffect(
    () => () => {
      // Null is the same answer as a cancel, so a flow waiting on either dialog can end instead of
      // hanging.
      blockAnswer.current?.(null);
      dateAnswer.current?.(null);
    },
    [],
  );

  return (
    <StaffAnswerPage
      title="مدیریت کاربران"
      backHref={Paths.admin}
      answer={list}
      failedTitle="خطا در دریافت کاربران"
      failedIcon={groupIcon}
      overlays={
        <>
          <UserActionsSheet record={sheetRecord} onChoose={start} onClose={() => setSheetRecord(null)} />
          <BlockDialog email={blockEmail} onClose={closeBlock} />
          <EndDateDialog range={dateRange} onClose={closeDate} />
        </>
      }
    >
      <div className="admin-list admin-users-list">
        <IonInput
          className="admin-search"
          fill="outline"
          aria-label="جستجو"
          placeholder="جستجو با نام، ایمیل یا تلفن"
          value={search}
          type="search"
          enterkeyhint="search"
          inputmode="search"
          onIonInput={(event) => {
            // The event's value may be null or undefined, which must become an empty string and
            // not the word "null".
            const value = String(event.detail.value ?? '');
            searchRef.current = value;
            setSearch(value);
          }}
          onKeyDown={(event) => {
            // Typing alone sends nothing; the list is fetched on Enter, with the text that the
            // input handler has already put in the ref.
            if (event.key === 'Enter') void load();
          }}
        >
          <span slot="start" className="admin-search__icon">
            <Icon src={searchIcon} size={22} color={Palette.accentGold} />
          </span>
          <IonButton
            slot="end"
            fill="clear"
            aria-label="پاک‌کردن جستجو"
            className="admin-search__clear"
            onClick={() => {
              // Emptied before `load`, because the request reads the ref; `setSearch` alone would
              // reload with the old text.
              searchRef.current = '';
              setSearch('');
              void load();
            }}
          >
            <Icon src={closeIcon} size={20} color={Palette.mutedText} />
          </IonButton>
        </IonInput>
        <div className="admin-count">{`${users.length} کاربر`}</div>
        {users.map((record, index) => (
          <CardBoundary key={`${displayText(record.id)}-${index}`}>
            <UserCard
              record={record}
              busy={busyRecord === record}
              disabled={busyRecord !== null && busyRecord !== record}
              onManage={(chosen) => {
                // Asks the ref again at the tap, and opens the sheet only if the record's own
                // `can_manage` flag allows it.
                if (!busy.current && staffFlag(chosen.can_manage)) setSheetRecord(chosen);
              }}
            />
          </CardBoundary>
        ))}
      </div>
    </StaffAnswerPage>
  );
}
