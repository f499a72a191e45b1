/*
 * Shows the signal rules as cards and opens one sheet for both creating and editing them.
 * `useSignalRules` holds the list, the metrics and the load state, while the page itself keeps
 * only what is being edited. A tap on a card's edit button or on the floating button sets that
 * state, which opens the sheet; closing the sheet clears it and reloads the list if something was
 * saved. Deleting goes straight from the card to the hook.
 */
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import pauseIcon from '@material-symbols/svg-400/rounded/pause_circle.svg';
import { IonButton, IonFab } from '@ionic/react';
import { useState } from 'react';
import { isMap, readText, type JsonMap } from '../../core/api/readers';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { PageFrame } from '../../widgets/PageFrame';
import { RefreshButton } from '../../widgets/RefreshButton';
import { ServiceText } from '../../widgets/ServiceText';
import { OwnerFailure, OwnerLoading } from './OwnerLoadViews';
import { ruleFlag, titleOf } from './signalRuleForm';
import { SignalRuleSheet } from './SignalRuleSheet';
import { SIDE_TITLES, SignalRuleTexts as T, STRATEGY_TITLES } from './signalRuleTexts';
import { useSignalRules } from './useSignalRules';
import './owner.css';

/**
 * The wrapper keeps two meanings of null apart: a null `Editing` means the sheet is closed, while
 * `{ rule: null }` means it is open for a new rule.
 */
interface Editing {
  rule: JsonMap | null;
}

/** The rules from which the service generates crypto signals, for the root owner. */
export function SignalRulesPage() {
  const page = useSignalRules();
  const [editing, setEditing] = useState<Editing | null>(null);
  // Pulling to refresh is offered only over a loaded list. During a read or after a failure
  // `onPull` is null, and the failure view has its own retry.
  const loaded = !page.loading && page.error === '';
  // The floating button and the sheet stand outside `LoadSwitch`, so they are there during a read
  // and after a failure too. A rule without an id falls back to its index as the key.
  return (
    <PageFrame
      className="owner-page"
      title={T.title}
      backHref={Paths.ownerPanel}
      actions={<RefreshButton label={T.refresh} tooltip onRefresh={() => void page.load()} />}
      onPull={loaded ? page.load : null}
    >
      <LoadSwitch
        loading={page.loading}
        error={page.error}
        loadingView={<OwnerLoading />}
        failedView={
          <OwnerFailure
            icon={errorIcon}
            text={page.error}
            textClassName="owner-error__text"
            onRetry={() => void page.load()}
          />
        }
      >
        <div className="owner-list owner-list--fab">
          <p className="owner-info">{T.info}</p>
          {page.rules.length === 0 ? (
            <p className="owner-muted owner-centred-line">{T.empty}</p>
          ) : (
            page.rules.map((rule, index) => (
              <CardBoundary key={String(rule.id ?? index)}>
                <SignalRuleCard
                  rule={rule}
                  onEdit={() => setEditing({ rule })}
                  onDelete={() => void page.removeRule(rule)}
                />
              </CardBoundary>
            ))
          )}
        </div>
      </LoadSwitch>
      <IonFab slot="fixed" vertical="bottom" horizontal="center">
        <IonButton shape="round" className="owner-fab" onClick={() => setEditing({ rule: null })}>
          <Icon src={addIcon} size={22} />
          <span className="owner-button-label">{T.newRule}</span>
        </IonButton>
      </IonFab>
      <SignalRuleSheet
        open={editing !== null}
        rule={editing?.rule ?? null}
        metrics={page.metrics}
        onClosed={(saved) => {
          // Clearing the state is what closes the sheet, since `open` is derived from it. This
          // happens with or without a save; only a save costs another read.
          setEditing(null);
          if (saved) void page.load();
        }}
      />
    </PageFrame>
  );
}

/** A known code's title as the app's text; a code the app does not know as it came. */
function codeChip(code: unknown, table: readonly (readonly [string, string])[]): [string, string, string] {
  // The result is a [before, value, after] triple for the chip. A known code puts its title in the
  // first place as plain app text; an unknown one goes in the middle, where it is drawn as service
  // text: 'CUSTOM_X' gives ['', 'CUSTOM_X', ''].
  const text = readText(code);
  const known = table.some(([entry]) => entry === text);
  return known ? [titleOf(text, table), '', ''] : ['', text, ''];
}

/**
 * The card keeps no state, and the page has already bound both callbacks to this rule.
 */
interface SignalRuleCardProps {
  rule: JsonMap;
  onEdit(): void;
  onDelete(): void;
}

function SignalRuleCard({ rule, onEdit, onDelete }: SignalRuleCardProps) {
  // Plain truthiness would not do here: the text '1' is truthy, yet the page's test expects such a
  // rule to be drawn as inactive.
  const active = ruleFlag(rule.is_active);
  // A missing or malformed list counts as no conditions, and elements that are not objects are
  // dropped, so the field reads below always have an object to work on.
  const conditions = Array.isArray(rule.conditions) ? rule.conditions.filter(isMap) : [];
  // Each chip: the app's own words, and what came from the service in its own isolate.
  const chips: [string, string, string][] = [
    codeChip(rule.strategy, STRATEGY_TITLES),
    codeChip(rule.side, SIDE_TITLES),
    [T.leverageChip, readText(rule.leverage), ''],
    [T.marginChip, readText(rule.margin_percent), T.percent],
    [T.priorityChip, readText(rule.priority), ''],
  ];
  // The index can serve as the chips' key because their number and order are fixed. A condition is
  // joined from its three parts, as in 'rvol_4h >= 2.5', and set left to right so that the
  // operator keeps its place within right-to-left text. A part that cannot be read falls back to
  // empty text instead of the usual placeholder.
  return (
    <section
      className={`owner-card rule-card ${active ? 'rule-card--active' : ''}`}
      data-testid="signal-rule"
    >
      <div className="rule-card__head">
        <Icon
          src={active ? checkIcon : pauseIcon}
          size={24}
          color={active ? Palette.profitGreen : Palette.mutedText}
        />
        <ServiceText className="rule-card__name" text={readText(rule.name)} />
        <IonButton fill="clear" aria-label={T.edit} title={T.edit} onClick={onEdit}>
          <Icon src={editIcon} size={22} color={Palette.accentGold} />
        </IonButton>
        <IonButton fill="clear" aria-label={T.delete} title={T.delete} onClick={onDelete}>
          <Icon src={deleteIcon} size={22} color={Palette.lossRed} />
        </IonButton>
      </div>
      <div className="rule-card__chips">
        {chips.map(([before, value, after], index) => (
          <span key={index} className="owner-chip">
            {before}
            {value !== '' && <ServiceText text={value} />}
            {after}
          </span>
        ))}
      </div>
      {conditions.map((condition, index) => (
        <bdi key={index} dir="ltr" className="rule-card__condition">
          {[condition.metric, condition.operator, condition.value]
            .map((part) => readText(part, ''))
            .join(' ')}
        </bdi>
      ))}
    </section>
  );
}
