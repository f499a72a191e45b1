/*
 * Draws the roles half of the owner panel from the panel object it is given, and sends each action
 * back to that object. The helpers of ownerRecords turn raw account records into a role, titles
 * and buttons, so the cards here decide only how these look. A press on a role button travels from
 * the card through onChange to the panel's roleAction, together with the account's record. While
 * that change runs, the panel's busy set comes back down and disables the card's buttons.
 */
import adminIcon from '@material-symbols/svg-400/rounded/admin_panel_settings.svg';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified_user.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import {
  overviewFigure,
  roleButtons,
  roleOf,
  ROLE_COLOURS,
  subscriptionEnd,
  userTitle,
  type OwnerRole,
  type RoleChange,
} from './ownerRecords';
import { OwnerTexts as T, RoleTitles } from './ownerTexts';
import { positiveId } from './positiveId';
import type { useOwnerPanel } from './useOwnerPanel';
import '../../widgets/textField.css';
import './owner.css';

/**
 * Taken from the hook's return type, so a change to what the hook returns is checked here by the
 * compiler.
 */
type OwnerPanel = ReturnType<typeof useOwnerPanel>;

/**
 * The Record type demands an icon for each role, so a role added to OwnerRole does not compile
 * until it has one here.
 */
const ROLE_ICONS: Record<OwnerRole, MaterialSymbol> = {
  root: verifiedIcon,
  owner: premiumIcon,
  admin: adminIcon,
  user: personIcon,
};

/**
 * Each entry holds the figure's key in the overview answer, its label and its icon, in the order
 * the cards are drawn. The const assertion keeps the keys as literal types rather than plain
 * strings.
 */
const FIGURES = [
  ['total_users', T.totalUsers, groupIcon],
  ['admins', T.admins, adminIcon],
  ['owners', T.owners, premiumIcon],
  ['admin_actions_today', T.actionsToday, boltIcon],
] as const;

/** The roles section: the staff figures, the search and each account with its role buttons. */
export function RolesSection({ panel }: { panel: OwnerPanel }) {
  // Each card stands in its own boundary, keyed by the account's id, or by its place in the list
  // when it has none. An account without a usable id is looked up in the busy set as -1, which
  // keeps the lookup valid without matching another account's id.
  return (
    <>
      <div className="owner-figures">
        {FIGURES.map(([key, label, icon]) => (
          <CardBoundary key={key}>
            <FigureCard label={label} icon={icon} value={overviewFigure(panel.overview, key)} />
          </CardBoundary>
        ))}
      </div>
      <form
        className="owner-search"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the panel's state.
          event.preventDefault();
          void panel.loadAll();
        }}
      >
        <IonInput
          className="nivora-field"
          fill="outline"
          aria-label={T.searchHint}
          placeholder={T.searchHint}
          enterkeyhint="search"
          inputmode="search"
          dir="auto"
          value={panel.search}
          onIonInput={(event) => panel.setSearch(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void panel.loadAll();
          }}
        >
          <span slot="start" className="owner-search__icon">
            <Icon src={searchIcon} size={22} color={Palette.mutedText} />
          </span>
          <IonButton slot="end" fill="clear" aria-label={T.refresh} onClick={() => void panel.loadAll()}>
            <Icon src={refreshIcon} size={22} color={Palette.accentGold} />
          </IonButton>
        </IonInput>
      </form>
      {panel.users.map((user, index) => (
        <CardBoundary key={String(user.id ?? index)}>
          <RoleUserCard
            user={user}
            canManageOwners={panel.canManageOwners}
            busy={panel.busy.has(positiveId(user.id) ?? -1)}
            onChange={(change) => void panel.roleAction(change, user)}
          />
        </CardBoundary>
      ))}
    </>
  );
}

/**
 * The value arrives as finished text from overviewFigure, so an absent figure is already settled
 * before it gets here.
 */
function FigureCard({ label, icon, value }: { label: string; icon: MaterialSymbol; value: string }) {
  return (
    <section className="owner-card owner-figure">
      <Icon src={icon} size={26} color={Palette.accentGold} />
      <ServiceText className="owner-figure__value" text={value} />
      <span className="owner-muted">{label}</span>
    </section>
  );
}

interface RoleUserCardProps {
  user: JsonMap;
  /**
   * Passed on to roleButtons, which decides with it which buttons the account gets.
   */
  canManageOwners: boolean;
  /**
   * True while a role change for this account runs; it disables both buttons, so a second change
   * cannot be started from the card meanwhile.
   */
  busy: boolean;
  onChange(change: RoleChange): void;
}

/**
 * Everything shown is worked out from the record on each render and nothing is kept, so a reloaded
 * list shows the new role at once.
 */
function RoleUserCard({ user, canManageOwners, busy, onChange }: RoleUserCardProps) {
  const role = roleOf(user);
  // Has to be a six-digit hex colour, because two hex digits of opacity are appended to it below:
  // 26 is 38 of 255, about 15%, behind the icon, and 1F is 31 of 255, about 12%, behind the pill.
  const colour = ROLE_COLOURS[role];
  const { title, emailLine } = userTitle(user);
  // Null means there is no end to show, and the whole line is left out, label included.
  const ends = subscriptionEnd(user);
  // There may be no buttons at all, and then the action row is not drawn; the owner button can
  // also be missing by itself. The admin button has its own disabled flag, which is combined with
  // busy.
  const buttons = roleButtons(user, canManageOwners);
  return (
    <section className={`owner-card owner-user owner-user--${role}`} data-testid="owner-user">
      <div className="owner-user__head">
        <span className="owner-avatar" style={{ background: `${colour}26` }}>
          <Icon src={ROLE_ICONS[role]} size={24} color={colour} />
        </span>
        <div className="owner-user__names">
          <ServiceText className="owner-user__title" text={title} />
          {emailLine !== null && <ServiceText className="owner-muted" text={emailLine} />}
        </div>
        <span className="owner-pill" style={{ color: colour, background: `${colour}1F` }}>
          {RoleTitles[role]}
        </span>
      </div>
      {ends !== null && (
        <span className="owner-muted">
          {T.subscriptionUntil}
          <ServiceText text={ends} />
        </span>
      )}
      {buttons && (
        <div className="owner-user__actions">
          <IonButton
            fill="outline"

            disabled={buttons.admin.disabled || busy}
            onClick={() => onChange(buttons.admin.change)}
          >
            {busy && <IonSpinner name="circular" className="owner-small-progress" />}
            {buttons.admin.change.title}
          </IonButton>
          {buttons.owner && (
            <IonButton
              fill="outline"

              color="tertiary"
              disabled={busy}
              onClick={() => buttons.owner && onChange(buttons.owner.change)}
            >
              {buttons.owner.change.title}
            </IonButton>
          )}
        </div>
      )}
    </section>
  );
}
