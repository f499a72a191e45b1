import currencyIcon from '@material-symbols/svg-400/rounded/currency_exchange.svg';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import ruleIcon from '@material-symbols/svg-400/rounded/rule.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/gpp_maybe.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified_user.svg';
import adminIcon from '@material-symbols/svg-400/rounded/admin_panel_settings.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { JsonMap } from '../../core/api/readers';
import { Paths } from '../../core/navigation/paths';
import { useNavigation } from '../../core/navigation/navigation';
import { Palette } from '../../core/theme/palette';
import { AppLoader } from '../../widgets/AppLoader';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import {
  auditEntryOf,
  overviewFigure,
  roleButtons,
  roleEntryOf,
  roleOf,
  ROLE_COLOURS,
  subscriptionEnd,
  userTitle,
  type OwnerRole,
  type RoleChange,
} from './ownerRecords';
import { OwnerTexts as T, RoleTitles } from './ownerTexts';
import { positiveId } from './positiveId';
import { useOwnerPanel, type OwnerSection } from './useOwnerPanel';
import './owner.css';

const ROLE_ICONS: Record<OwnerRole, string> = {
  root: verifiedIcon,
  owner: premiumIcon,
  admin: adminIcon,
  user: personIcon,
};

const FIGURES = [
  ['total_users', T.totalUsers, groupIcon],
  ['admins', T.admins, adminIcon],
  ['owners', T.owners, premiumIcon],
  ['admin_actions_today', T.actionsToday, boltIcon],
] as const;

/** Staff roles and the audit trail, for owners. */
export function OwnerPanelPage() {
  const panel = useOwnerPanel();
  const navigation = useNavigation();
  const onPull = (event: RefresherCustomEvent) => {
    void panel.refresh().then(() => event.detail.complete());
  };

  return (
    <IonPage className="owner-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={Paths.admin} text="" />
          </IonButtons>
          <IonTitle>{panel.isRootOwner ? T.rootTitle : T.title}</IonTitle>
          <IonButtons slot="end">
            {panel.isRootOwner && (
              <>
                <IonButton
                  title={T.signalRulesTip}
                  aria-label={T.signalRulesTip}
                  onClick={() => navigation.openOnTop(Paths.signalRules)}
                >
                  <Icon src={ruleIcon} size={24} color={Palette.accentGold} />
                </IonButton>
                <IonButton
                  title={T.forexRulesTip}
                  aria-label={T.forexRulesTip}
                  onClick={() => navigation.openOnTop(Paths.forexAlertRules)}
                >
                  <Icon src={currencyIcon} size={24} color={Palette.accentGold} />
                </IonButton>
              </>
            )}
            <IonButton title={T.refresh} aria-label={T.refresh} onClick={() => void panel.refresh()}>
              <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {panel.loading ? (
          <div className="owner-centred">
            <AppLoader />
          </div>
        ) : panel.error !== '' ? (
          <div className="owner-centred owner-error" role="alert">
            <Icon src={shieldIcon} size={56} color={Palette.lossRed} />
            <p className="owner-muted">{panel.error}</p>
            <IonButton className="nivora-filled" onClick={() => void panel.loadAll()}>
              <Icon src={refreshIcon} size={20} />
              <span className="owner-button-label">{T.retry}</span>
            </IonButton>
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onPull}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="owner-list">
              <IonSegment
                className="owner-segment"
                value={String(panel.section)}
                onIonChange={(event) => {
                  const value = event.detail.value === '1' ? 1 : 0;
                  if (value !== panel.section) void panel.switchSection(value as OwnerSection);
                }}
              >
                <IonSegmentButton value="0">
                  <IonLabel>{T.rolesSection}</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="1">
                  <IonLabel>{T.activitySection}</IonLabel>
                </IonSegmentButton>
              </IonSegment>
              {panel.section === 0 ? <RolesSection panel={panel} /> : <ActivitySection panel={panel} />}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

type Panel = ReturnType<typeof useOwnerPanel>;

function RolesSection({ panel }: { panel: Panel }) {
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
          <UserCard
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

function FigureCard({ label, icon, value }: { label: string; icon: string; value: string }) {
  return (
    <section className="owner-card owner-figure">
      <Icon src={icon} size={26} color={Palette.accentGold} />
      <ServiceText className="owner-figure__value" text={value} />
      <span className="owner-muted">{label}</span>
    </section>
  );
}

interface UserCardProps {
  user: JsonMap;
  canManageOwners: boolean;
  busy: boolean;
  onChange(change: RoleChange): void;
}

function UserCard({ user, canManageOwners, busy, onChange }: UserCardProps) {
  const role = roleOf(user);
  const colour = ROLE_COLOURS[role];
  const { title, emailLine } = userTitle(user);
  const ends = subscriptionEnd(user);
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

function ActivitySection({ panel }: { panel: Panel }) {
  if (panel.logsLoading)
    return (
      <div className="owner-centred">
        <AppLoader />
      </div>
    );
  return (
    <>
      <h2 className="owner-heading">{T.roleHistory}</h2>
      {panel.roleHistory.length === 0 ? (
        <p className="owner-muted">{T.noRoleHistory}</p>
      ) : (
        panel.roleHistory.map((entry, index) => (
          <CardBoundary key={index}>
            <RoleHistoryCard entry={entry} />
          </CardBoundary>
        ))
      )}
      <h2 className="owner-heading">{T.allActivity}</h2>
      {panel.auditLogs.length === 0 ? (
        <p className="owner-muted">{T.noActivity}</p>
      ) : (
        panel.auditLogs.map((entry, index) => (
          <CardBoundary key={index}>
            <AuditCard entry={entry} />
          </CardBoundary>
        ))
      )}
    </>
  );
}

function RoleHistoryCard({ entry }: { entry: JsonMap }) {
  const role = roleEntryOf(entry);
  return (
    <section className="owner-role-entry" data-testid="role-entry">
      <ServiceText className="owner-role-entry__action" text={role.action} />
      <span>
        {T.actor}
        <ServiceText text={role.actor} />
      </span>
      <span>
        {T.target}
        <ServiceText text={role.target} />
      </span>
      <ServiceText className="owner-small" text={role.createdAt} />
    </section>
  );
}

function AuditCard({ entry }: { entry: JsonMap }) {
  const audit = auditEntryOf(entry);
  return (
    <section className="owner-card owner-audit" data-testid="audit-entry">
      <div className="owner-audit__head">
        <Icon src={historyIcon} size={22} color={Palette.accentGold} />
        <ServiceText className="owner-audit__action" text={audit.action} />
        <ServiceText className="owner-small" text={audit.createdAt} />
      </div>
      <span className="owner-audit__actor">
        {T.actor}
        <ServiceText text={audit.actor} />
      </span>
      {audit.detail !== '' && <ServiceText className="owner-muted" text={audit.detail} />}
    </section>
  );
}
