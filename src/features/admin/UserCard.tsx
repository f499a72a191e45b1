/*
 * Draws one account record as a card with its identity, role, state chips, plan, ban and a button
 * that leads to its actions. The helpers of `staffUserRecord` turn the raw record into texts,
 * colours and nullable parts, and the card only lays them out. It holds no state: the parent says
 * whether an action is running and gets the record back through `onManage`. Texts taken from the
 * record are drawn through `ServiceText`, the app's own labels directly.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import devicesIcon from '@material-symbols/svg-400/rounded/devices.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg';
import manageIcon from '@material-symbols/svg-400/rounded/manage_accounts.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg';
import subscriptionIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import type { JsonMap } from '../../core/api/readers';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import {
  banLines,
  cardBorder,
  displayText,
  END_LABEL,
  PLAN_LABEL,
  planLine,
  ROLE_LOOK,
  roleOf,
  staffFlag,
  titleLine,
  userChips,
  type UserChip,
} from './staffUserRecord';

/**
 * Typed by the chip's key, so a new kind of chip does not compile until it has an icon here.
 */
const CHIP_ICONS: Record<UserChip['key'], MaterialSymbol> = {
  state: personIcon,
  email: mailIcon,
  subscription: subscriptionIcon,
  devices: devicesIcon,
};

/**
 * The keys are the answers of `cardBorder`, which picks one border for the card; the two sets must
 * change together.
 */
const BORDERS = {
  blocked: 'rgba(255, 94, 94, 0.5)',
  rootOwner: '#E4B84A',
  plain: 'rgba(228, 184, 74, 0.2)',
} as const;

/**
 * `busy` and `disabled` both lock the button, but only `busy` shows the spinner, so in a list just
 * the card whose action is running appears to be working.
 */
export interface UserCardProps {
  record: JsonMap;
  /** An action on this account is running. */
  busy: boolean;
  /** Another action is running. */
  disabled: boolean;
  onManage(record: JsonMap): void;
}

/** One account: who it is, its state in chips, and the way to its actions. */
export function UserCard({ record, busy, disabled, onManage }: UserCardProps) {
  // The role's colour has to be six-digit hex, since alpha digits are appended to it below: '26'
  // gives about 15% for the avatar and '1f' about 12% for the role chip. The state chips do the
  // same with '1a', about 10%.
  const role = ROLE_LOOK[roleOf(record)];
  // Null leaves the whole plan line out, labels included.
  const plan = planLine(record);
  // Null means no ban block at all. A ban whose `until` is null still shows its reason, without
  // the second line.
  const ban = banLines(record);
  // The service's own flag, read through `staffFlag`, decides whether the account can be managed.
  // When it is off, the button is disabled and both its icon and its label change to the protected
  // form.
  const manageable = staffFlag(record.can_manage);
  // While busy, the spinner takes the place of the icon and the label stays. The button needs all
  // three to be right: a manageable account, no action on it and none elsewhere.
  return (
    <article
      className="admin-card admin-user"
      data-testid="admin-user-card"
      style={{ borderColor: BORDERS[cardBorder(record)] }}
    >
      <div className="admin-user__head">
        <span className="admin-user__avatar" style={{ background: `${role.color}26`, color: role.color }}>
          <ServiceText text={displayText(record.id)} />
        </span>
        <div className="admin-user__names">
          <div className="admin-user__title">
            <ServiceText text={titleLine(record)} />
          </div>
          <div className="admin-user__email">
            <ServiceText text={displayText(record.email)} />
          </div>
        </div>
        <span className="admin-chip" style={{ color: role.color, background: `${role.color}1f` }}>
          <Icon src={shieldIcon} size={15} color={role.color} />
          {role.title}
        </span>
      </div>
      <div className="admin-user__chips">
        {userChips(record).map((chip) => (
          <span
            key={chip.key}
            className="admin-chip"
            data-chip={chip.key}
            style={{ color: chip.color, background: `${chip.color}1a` }}
          >
            <Icon src={CHIP_ICONS[chip.key]} size={15} color={chip.color} />
            <ServiceText text={chip.text} />
          </span>
        ))}
      </div>
      {plan !== null && (
        <div className="admin-user__plan">
          {PLAN_LABEL}
          <ServiceText text={plan.plan} />
          {END_LABEL}
          <ServiceText text={plan.end} />
        </div>
      )}
      {ban !== null && (
        <>
          <div className="admin-user__ban">
            <ServiceText text={ban.reason} />
          </div>
          {ban.until !== null && (
            <div className="admin-user__ban-until">
              <ServiceText text={ban.until} />
            </div>
          )}
        </>
      )}
      <IonButton
        className="nivora-filled admin-user__manage"
        expand="block"
        disabled={!manageable || busy || disabled}
        onClick={() => onManage(record)}
      >
        {busy ? (
          <IonSpinner name="circular" className="admin-button-spinner" />
        ) : (
          <Icon src={manageable ? manageIcon : lockIcon} size={20} />
        )}
        <span className="admin-user__manage-text">
          {manageable ? 'مدیریت کامل کاربر' : 'حساب محافظت‌شده'}
        </span>
      </IonButton>
    </article>
  );
}
