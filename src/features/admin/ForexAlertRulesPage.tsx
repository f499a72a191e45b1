/*
 * Lists the forex alert rules with the engine's state above them and lets the owner create, edit,
 * toggle and delete rules. useForexAlertRules supplies the data, the loading, error and busy flags
 * and the actions, while the page itself only remembers what the dialog is editing. Cards get
 * callbacks already bound to their rule, and the dialog reports back whether it saved, which
 * decides on a reload. The engine card stands outside the load switch, so it is drawn whatever
 * state the list is in.
 */
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import cloudDoneIcon from '@material-symbols/svg-400/rounded/cloud_done.svg';
import cloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg';
import powerIcon from '@material-symbols/svg-400/rounded/power_settings_new.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import ruleIcon from '@material-symbols/svg-400/rounded/rule.svg';
import { IonButton, IonFab } from '@ionic/react';
import { useState } from 'react';
import { readInt, readString, type JsonMap } from '../../core/api/readers';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { ServiceText } from '../../widgets/ServiceText';
import { accessTitle, engineViewOf, forexFlag, sideTitle } from './forexRuleForm';
import { ForexRuleDialog } from './ForexRuleDialog';
import { ForexRuleTexts as T } from './forexRuleTexts';
import { OwnerLoading } from './OwnerLoadViews';
import { useForexAlertRules } from './useForexAlertRules';
import './owner.css';

/** The rules that decide which live forex alerts the service delivers, and the engine's state. */
export function ForexAlertRulesPage() {
  // Refresh, retry, pulling down and a finished save all go through the same page.load. The busy
  // flag is shared, so one running action disables the buttons of every card, the refresh button
  // and the new-rule button.
  const page = useForexAlertRules();
  // Null means the dialog is closed, { rule: null } that it creates a rule, and { rule } that it
  // edits that one. The wrapping object is needed because a bare null could not tell closed from
  // new.
  const [editing, setEditing] = useState<{ rule: JsonMap | null } | null>(null);
  // A rule's key is its id, such as "4", or its position when the id is null or missing. The
  // button for a new rule appears only after a load without error, so it is absent while loading
  // and next to the error box.
  return (
    <PageFrame
      className="owner-page"
      title={T.title}
      backHref={Paths.ownerPanel}
      actions={
        <RefreshButton
          label={T.refresh}
          tooltip
          disabled={page.loading || page.busy}
          onRefresh={() => void page.load()}
        />
      }
      onPull={page.load}
    >
      <div className="owner-list owner-list--fab">
        <CardBoundary>
          <EngineCard engine={page.data.engine} liveDelivery={page.data.liveDelivery} />
        </CardBoundary>
        <LoadSwitch
          loading={page.loading}
          error={page.error}
          loadingView={<OwnerLoading />}
          failedView={
            <div className="owner-error-box" role="alert">
              <p className="owner-error__text">{page.error}</p>
              <IonButton fill="outline" onClick={() => void page.load()}>
                <Icon src={refreshIcon} size={20} />
                <span className="owner-button-label">{T.retry}</span>
              </IonButton>
            </div>
          }
          empty={page.data.items.length === 0}
          emptyView={
            <div className="owner-card owner-empty">
              <Icon src={ruleIcon} size={36} color={Palette.accentGold} />
              <p>{T.emptyLine}</p>
              <p className="owner-muted">{T.emptyNote}</p>
            </div>
          }
        >
          {page.data.items.map((rule, index) => (
            <CardBoundary key={String(rule.id ?? index)}>
              <ForexRuleCard
                rule={rule}
                busy={page.busy}
                onEdit={() => setEditing({ rule })}
                onToggle={() => void page.toggleRule(rule)}
                onDelete={() => void page.deleteRule(rule)}
              />
            </CardBoundary>
          ))}
        </LoadSwitch>
      </div>
      {!page.loading && page.error === '' && (
        <IonFab slot="fixed" vertical="bottom" horizontal="center">
          <IonButton
            shape="round"
            className="owner-fab"
            disabled={page.busy}
            onClick={() => setEditing({ rule: null })}
          >
            <Icon src={addIcon} size={22} />
            <span className="owner-button-label">{T.newRule}</span>
          </IonButton>
        </IonFab>
      )}
      <ForexRuleDialog
        open={editing !== null}
        rule={editing?.rule ?? null}
        onClosed={(saved) => {
          // Clearing the state closes the dialog in either case. The list is read again only after
          // a save, so cancelling costs no request.
          setEditing(null);
          if (saved) void page.load();
        }}
      />
    </PageFrame>
  );
}

/**
 * Draws the state of the alert engine. The raw map goes through engineViewOf, so the markup deals
 * only with ready lines and one connected flag.
 */
function EngineCard({ engine, liveDelivery }: { engine: JsonMap; liveDelivery: boolean }) {
  const view = engineViewOf(engine);
  // One colour serves both border and icon: green when connected, light gold in any other state.
  const colour = view.connected ? Palette.profitGreen : Palette.lightGold;
  // The message line is left out when empty, while the status, ingestion and delivery lines are
  // drawn each time.
  return (
    <section className="owner-card engine-card" style={{ borderColor: colour }} data-testid="engine-card">
      <div className="engine-card__head">
        <Icon src={view.connected ? cloudDoneIcon : cloudOffIcon} size={28} color={colour} />
        <span className="engine-card__title">{T.engineTitle}</span>
      </div>
      <ServiceText className="engine-card__status" text={view.statusLine} />
      <span className="owner-muted">{view.ingestionLine}</span>
      {view.message !== '' && <ServiceText className="owner-muted" text={view.message} />}
      <span className="owner-muted">{liveDelivery ? T.deliveryOn : T.deliveryOff}</span>
    </section>
  );
}

/**
 * The callbacks take no argument because the page has already bound them to the rule, so the card
 * need not know about ids or requests.
 */
interface ForexRuleCardProps {
  rule: JsonMap;
  /**
   * True while an action runs on the page, not necessarily on this rule; it disables all three
   * buttons.
   */
  busy: boolean;
  onEdit(): void;
  onToggle(): void;
  onDelete(): void;
}

/**
 * Draws one rule from the service's raw map. Fields are read through the reader helpers here,
 * since JsonMap promises nothing about their types.
 */
function ForexRuleCard({ rule, busy, onEdit, onToggle, onDelete }: ForexRuleCardProps) {
  // Decides the border class, the icon colour, the status word and the toggle's label. The label
  // names the state the click leads to: an active rule shows T.active as its status and T.inactive
  // on the button.
  const active = forexFlag(rule.is_active);
  // An empty name is shown as T.noName, so the card still has a heading.
  const name = readString(rule.name);
  // An empty pattern means the rule is not tied to one pair, and the line then reads T.allPairs
  // instead of the label and a pair.
  const pair = readString(rule.pair_pattern);
  // The delete button shows only an icon, so its aria-label and title carry the name that screen
  // readers and the tooltip need.
  return (
    <section
      className={`owner-card rule-card ${active ? 'forex-rule--active' : ''}`}
      data-testid="forex-rule"
    >
      <div className="rule-card__head">
        <Icon src={ruleIcon} size={24} color={active ? Palette.accentGold : Palette.mutedText} />
        <div className="rule-card__names">
          <ServiceText className="rule-card__name" text={name === '' ? T.noName : name} />
          <span className="owner-muted">
            {accessTitle(rule.access_class)} • <ServiceText text={sideTitle(rule.side)} />
          </span>
        </div>
        <span className={active ? 'forex-rule__on' : 'owner-muted'}>{active ? T.active : T.inactive}</span>
      </div>
      <span className="owner-muted">
        {/* The line starts with a Latin label: it reads left to right, as one piece. */}
        <bdi dir="ltr" className="forex-rule__pair">
          {pair === '' ? (
            T.allPairs
          ) : (
            <>
              {T.pair}
              <ServiceText text={pair} />
            </>
          )}
        </bdi>
      </span>
      <span className="owner-muted">{T.priorityLine + String(readInt(rule.priority, 100))}</span>
      <div className="rule-card__actions">
        <IonButton fill="outline" disabled={busy} onClick={onEdit}>
          <Icon src={editIcon} size={18} />
          <span className="owner-button-label">{T.edit}</span>
        </IonButton>
        <IonButton fill="outline" disabled={busy} onClick={onToggle}>
          <Icon src={powerIcon} size={18} />
          <span className="owner-button-label">{active ? T.inactive : T.active}</span>
        </IonButton>
        <IonButton
          fill="clear"

          disabled={busy}
          aria-label={T.delete}
          title={T.delete}
          onClick={onDelete}
        >
          <Icon src={deleteIcon} size={22} color={Palette.lossRed} />
        </IonButton>
      </div>
    </section>
  );
}
