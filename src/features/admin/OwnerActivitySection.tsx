/*
 * Draws two lists from the owner panel's state, the role changes and below them the staff actions.
 * The section only reads the panel and starts no loading itself. Each raw entry is turned into
 * display texts by roleEntryOf or auditEntryOf inside its own card. An empty list gets a line of
 * its own, so one can be empty while the other shows cards.
 */
import historyIcon from '@material-symbols/svg-400/rounded/history.svg';
import type { JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { OwnerLoading } from './OwnerLoadViews';
import { auditEntryOf, roleEntryOf } from './ownerRecords';
import { OwnerTexts as T } from './ownerTexts';
import type { useOwnerPanel } from './useOwnerPanel';
import './owner.css';

/**
 * Taken from the hook's return type, so it follows changes there; the import is type-only and adds
 * no runtime dependency.
 */
type OwnerPanel = ReturnType<typeof useOwnerPanel>;

/** The activity section: the role changes and every staff action, newest first as the service sends them. */
export function ActivitySection({ panel }: { panel: OwnerPanel }) {
  // One flag covers both lists, so neither heading appears until loading has ended.
  if (panel.logsLoading) return <OwnerLoading />;
  // The position serves as key. That works because the cards hold no state: when a new entry moves
  // the others down, each card simply redraws with its new entry.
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

/**
 * Shows who changed whose role, with the action and the time, each as text prepared by
 * roleEntryOf.
 */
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

/**
 * Shows one staff action with its time and actor; the detail line is dropped when it is empty, so
 * no blank row remains.
 */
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
