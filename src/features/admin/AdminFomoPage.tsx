/*
 * Draws the activity figures day by day and hands what is typed to `useFomoSchedule`, which holds
 * the rows, the loading and saving flags and the question about unsaved edits. The body is one of
 * three: a progress circle, a retry button, or the list of days. An edit travels from
 * `FigureField` through `DayItem` to the page, which adds the row's index, and comes back as a new
 * row, so the chip and outline follow the typing.
 */
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import resetIcon from '@material-symbols/svg-400/rounded/restart_alt.svg';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified.svg';
import shownIcon from '@material-symbols/svg-400/rounded/visibility.svg';
import hiddenIcon from '@material-symbols/svg-400/rounded/visibility_off.svg';
import { IonAlert, IonButton, IonInput, IonSpinner, IonToggle } from '@ionic/react';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { AdminPageFrame } from './AdminPageFrame';
import { dayPrefix, dayTitle, FIGURE_LENGTH, figureInput, rowShown, type FomoDraft } from './fomoSchedule';
import { FomoScheduleTexts as T } from './fomoScheduleTexts';
import { useFomoSchedule, type FigureField } from './useFomoSchedule';
import '../../widgets/textField.css';
import '../../widgets/dialog.css';

const SHOWN_OUTLINE = 'rgba(52, 209, 123, 0.35)';

/** The day-by-day figures of the user-activity banner for the next 30 days. */
export function AdminFomoPage() {
  const page = useFomoSchedule();
  // True only with the days on screen. It gates the save button and the pull gesture, so neither
  // can act on rows that are loading or failed to load.
  const listed = !page.loading && !page.loadFailed;
  // The toolbar and the pull call `reload`, which may ask about unsaved edits; the retry button
  // calls `load` directly, as no rows are drawn after a failure. The alert stands outside the
  // three branches and reports its dismissal: only the role 'confirm' drops the edits, so closing
  // it any other way counts as keeping them.
  return (
    <AdminPageFrame
      title={T.title}
      refreshLabel={T.refresh}
      refreshDisabled={page.loading}
      onRefresh={() => void page.reload()}
      onPull={listed ? page.reload : null}
      footer={
        listed ? (
          <IonButton
            expand="block"
            className="nivora-filled"
            disabled={page.saving}
            onClick={() => void page.save()}
          >
            {page.saving ? (
              <IonSpinner name="circular" className="office-footer__progress" />
            ) : (
              <Icon src={saveIcon} size={22} />
            )}
            <span style={{ marginInlineStart: 8 }}>{page.saving ? T.saving : T.save}</span>
          </IonButton>
        ) : null
      }
    >
      {page.loading ? (
        <div className="office-centred" role="status" aria-label={LOADING_LABEL}>
          <IonSpinner name="circular" style={{ color: Palette.accentGold }} />
        </div>
      ) : page.loadFailed ? (
        <div className="office-centred">
          <IonButton className="nivora-filled" onClick={() => void page.load()}>
            <Icon src={refreshIcon} size={20} />
            <span style={{ marginInlineStart: 6 }}>{T.retry}</span>
          </IonButton>
        </div>
      ) : (
        <div className="fomo-list">
          <CardBoundary>
            <p className="fomo-info">{T.info}</p>
          </CardBoundary>
          <div className="fomo-tools">
            <IonButton fill="outline" onClick={page.copyTodayToAll}>
              <Icon src={copyIcon} size={18} />
              <span style={{ marginInlineStart: 6 }}>{T.copyToday}</span>
            </IonButton>
            <IonButton fill="outline" onClick={page.clearAll}>
              <Icon src={resetIcon} size={18} />
              <span style={{ marginInlineStart: 6 }}>{T.clearAll}</span>
            </IonButton>
          </div>
          {page.rows.map((row, index) => (
            <CardBoundary key={`${row.day}-${index}`}>
              <DayItem
                row={row}
                index={index}
                onFigure={(field, typed) => page.setFigure(index, field, typed)}
                onEnabled={(enabled) => page.setEnabled(index, enabled)}
              />
            </CardBoundary>
          ))}
        </div>
      )}
      <IonAlert
        isOpen={page.askDiscard}
        header={T.discardTitle}
        message={T.discardText}
        buttons={[
          { text: T.keepEditing, role: 'cancel' },
          { text: T.discard, role: 'confirm' },
        ]}
        onDidDismiss={(event) => page.answerDiscard(event.detail.role === 'confirm')}
      />
    </AdminPageFrame>
  );
}

/**
 * The handlers take no index: the page binds it when it creates them. `onFigure` gets text that
 * `FigureField` has already filtered.
 */
interface DayItemProps {
  row: FomoDraft;
  index: number;
  onFigure(field: FigureField, typed: string): void;
  onEnabled(enabled: boolean): void;
}

/**
 * Keeps no state: chip, outline, fields and switch all come from `row`, the unsaved draft, so they
 * show what is typed and not what the service holds.
 */
function DayItem({ row, index, onFigure, onEnabled }: DayItemProps) {
  const shown = rowShown(row);
  const first = index === 0;
  // Today wins over shown: with 3 buying now, today keeps its gold outline while its chip says
  // hidden. Other days get `SHOWN_OUTLINE` when shown and `Palette.goldOutline` otherwise.
  const outline = first ? Palette.accentGold : shown ? SHOWN_OUTLINE : Palette.goldOutline;
  const title = dayTitle(row.day, index);
  return (
    <section className="fomo-day" style={{ borderColor: outline }} data-testid="fomo-day" aria-label={title}>
      <div className="fomo-day__head">
        <span className="fomo-day__title" style={{ color: first ? Palette.accentGold : Palette.lightGold }}>
          {dayPrefix(index)}
          <ServiceText text={row.day} />
        </span>
        <span className="fomo-chip" style={{ color: shown ? Palette.profitGreen : Palette.mutedText }}>
          <Icon src={shown ? shownIcon : hiddenIcon} size={17} />
          {shown ? T.shown : T.hidden}
        </span>
      </div>
      <FigureField
        label={T.buyingNow}
        icon={groupIcon}
        value={row.buyingNow}
        onChange={(typed) => onFigure('buyingNow', typed)}
      />
      <FigureField
        label={T.recentBuyers}
        icon={verifiedIcon}
        value={row.recentBuyers}
        onChange={(typed) => onFigure('recentBuyers', typed)}
      />
      <div className="fomo-switch">
        <div className="fomo-switch__text">
          <div className="fomo-switch__title">{T.switchTitle}</div>
          <div className="office-muted">{T.switchSubtitle}</div>
        </div>
        <IonToggle
          checked={row.enabled}
          aria-label={`${T.switchTitle} ${row.day}`}
          onIonChange={(event) => onEnabled(event.detail.checked)}
        />
      </div>
    </section>
  );
}

/**
 * `value` is text rather than a number, so a field can stand empty while it is edited.
 */
interface FigureFieldProps {
  label: string;
  icon: MaterialSymbol;
  value: string;
  onChange(typed: string): void;
}

/**
 * Shares its name with the imported type `FigureField`; the type says which figure of a row is
 * meant, this is the input that edits it. TypeScript keeps types and values apart, and the import
 * is type-only.
 */
function FigureField({ label, icon, value, onChange }: FigureFieldProps) {
  return (
    <div className="fomo-field">
      <IonInput
        className="nivora-field"
        fill="outline"
        label={label}
        labelPlacement="floating"
        inputmode="numeric"
        maxlength={FIGURE_LENGTH}
        value={value}
        onIonInput={(event) => {
          // `inputmode` only suggests a keypad and refuses no letters, so the text is filtered
          // here: '۱۲۳۴۵۶' is kept as '12345'. A missing value counts as empty text.
          const kept = figureInput(String(event.detail.value ?? ''));
          // The field shows only what it keeps of the typed text, even when that leaves the value as it was.
          event.target.value = kept;
          // The page gets the same kept text as the field, so draft and display agree.
          onChange(kept);
        }}
      >
        <span slot="start" className="fomo-field__icon">
          <Icon src={icon} size={20} color={Palette.accentGold} />
        </span>
      </IonInput>
      <p className="fomo-field__hint">{T.fieldHint}</p>
    </div>
  );
}
