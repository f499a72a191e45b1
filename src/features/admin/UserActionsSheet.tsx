/*
 * Draws a bottom sheet with the actions available on one account and reports the one chosen. The
 * rows are data from `userActions`: a fixed list for the subscription and a list computed from the
 * record for security. `Row` turns such an entry into a button, with its icon from `iconOf` and
 * its colour from `COLORS`. The sheet performs no action itself; the parent owns the record, whose
 * presence opens the sheet, and receives the choice.
 */
import { IonModal } from '@ionic/react';
import blockIcon from '@material-symbols/svg-400/rounded/block.svg';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import addIcon from '@material-symbols/svg-400/rounded/add_circle.svg';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg';
import mailIcon from '@material-symbols/svg-400/rounded/mark_email_read.svg';
import removeIcon from '@material-symbols/svg-400/rounded/do_not_disturb_on.svg';
import unlockIcon from '@material-symbols/svg-400/rounded/lock_open.svg';
import cancelIcon from '@material-symbols/svg-400/rounded/cancel.svg';
import expireIcon from '@material-symbols/svg-400/rounded/event_busy.svg';
import type { JsonMap } from '../../core/api/readers';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { displayText } from './staffUserRecord';
import {
  securityRows,
  SUBSCRIPTION_ROWS,
  type RowColor,
  type SheetAction,
  type SheetRow,
} from './userActions';

/** Where the sheet opens and how far it can be dragged, as shares of the screen's height. */
export const SHEET_HEIGHTS = { initial: 0.88, lowest: 0.55, highest: 0.96 } as const;

/**
 * These must stay six-digit hex colours, because `Row` appends two alpha digits for the icon's
 * circle: '#E4B84A' becomes '#E4B84A24', about 14% opaque.
 */
const COLORS: Record<RowColor, string> = {
  gold: '#E4B84A',
  orange: '#FF9800',
  green: '#34D17B',
  red: '#FF5E5E',
};

/**
 * There is no default branch, so under strict null checks a new kind of action fails to compile
 * until it is given an icon here.
 */
function iconOf(action: SheetAction): MaterialSymbol {
  switch (action.kind) {
    case 'adjust':
      // Only the sign matters: a positive number of days gets the plus, while a negative number or
      // zero gets the minus.
      return action.days > 0 ? addIcon : removeIcon;
    case 'endDate':
      return calendarIcon;
    case 'status':
      // Any status action other than 'activate' and 'revoke' gets the expiry icon.
      return action.action === 'activate' ? checkIcon : action.action === 'revoke' ? cancelIcon : expireIcon;
    case 'verifyEmail':
      return mailIcon;
    case 'forceLogout':
      return logoutIcon;
    case 'block':
      return blockIcon;
    case 'unblock':
      return unlockIcon;
  }
}

function Row({ row, onChoose }: { row: SheetRow; onChoose(action: SheetAction): void }) {
  const color = COLORS[row.color];
  return (
    <button type="button" className="admin-sheet__row" onClick={() => onChoose(row.action)}>
      <span className="admin-icon-circle admin-sheet__icon" style={{ background: `${color}24` }}>
        <Icon src={iconOf(row.action)} size={22} color={color} />
      </span>
      <span className="admin-launcher__texts">
        <span className="admin-launcher__title" style={{ color }}>
          {row.title}
        </span>
        <span className="admin-launcher__subtitle">{row.subtitle}</span>
      </span>
    </button>
  );
}

export interface UserActionsSheetProps {
  /** The account whose actions are shown; null while the sheet is closed. */
  record: JsonMap | null;
  /** A row was tapped: the sheet closes and the action starts. */
  onChoose(record: JsonMap, action: SheetAction): void;
  /**
   * One choice can call this twice, from `choose` and again from `onDidDismiss` once the modal has
   * gone, so repeating it must do no harm.
   */
  onClose(): void;
}

/** A draggable sheet with every action on one account. */
export function UserActionsSheet({ record, onChoose, onClose }: UserActionsSheetProps) {
  const choose = (action: SheetAction) => {
    // The rows are drawn only when there is a record; the check narrows the type for the call
    // below.
    if (record === null) return;
    // Closing comes first, so that whatever the action opens does not compete with this sheet.
    // `record` is this render's value, so it still reaches `onChoose` after the parent has cleared
    // its own state.
    onClose();
    onChoose(record, action);
  };
  // The breakpoint 0 lets the sheet be dragged shut, and the initial height has to be one of the
  // listed breakpoints. With `expandToScroll` off, the content scrolls at the lower heights too,
  // not just at the highest.
  return (
    <IonModal
      className="admin-sheet"
      isOpen={record !== null}
      breakpoints={[0, SHEET_HEIGHTS.lowest, SHEET_HEIGHTS.initial, SHEET_HEIGHTS.highest]}
      initialBreakpoint={SHEET_HEIGHTS.initial}
      handle
      expandToScroll={false}
      onDidDismiss={onClose}
    >
      {record && (
        <div className="admin-sheet__content" dir="rtl">
          <h2 className="admin-sheet__email">
            <ServiceText text={displayText(record.email)} />
          </h2>
          <h3 className="admin-sheet__heading">مدیریت اشتراک</h3>
          {SUBSCRIPTION_ROWS.map((row) => (
            <Row key={row.title} row={row} onChoose={choose} />
          ))}
          <hr className="admin-sheet__divider" />
          <h3 className="admin-sheet__heading">امنیت و حساب کاربری</h3>
          {securityRows(record).map((row) => (
            <Row key={row.title} row={row} onChoose={choose} />
          ))}
        </div>
      )}
    </IonModal>
  );
}
