/*
 * Shows one signal's details in a modal sheet that rises from the bottom edge. The caller owns the
 * open state: a record opens the sheet, null closes it, and onClose reports that it has gone.
 * detailRows turns the record into labelled rows, and each row names its icon by a key that is
 * looked up here.
 */
import coinIcon from '@material-symbols/svg-400/rounded/toll.svg';
import entryIcon from '@material-symbols/svg-400/rounded/login.svg';
import speedIcon from '@material-symbols/svg-400/rounded/speed.svg';
import pieIcon from '@material-symbols/svg-400/rounded/pie_chart.svg';
import targetIcon from '@material-symbols/svg-400/rounded/track_changes.svg';
import trendIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import sidesIcon from '@material-symbols/svg-400/rounded/swap_vert.svg';
import clockIcon from '@material-symbols/svg-400/rounded/schedule.svg';
import { IonModal } from '@ionic/react';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { SignalColors } from './signalColors';
import { detailRows, type DetailIcon } from './signalDetail';
import type { SignalRecord } from './signalRecord';
import { SignalTexts } from './signalTexts';
import { ServiceText } from '../../widgets/ServiceText';

/**
 * Typing the keys as DetailIcon makes a newly added icon name without a drawing a compile error.
 */
const ICONS: Record<DetailIcon, MaterialSymbol> = {
  coin: coinIcon,
  entry: entryIcon,
  speed: speedIcon,
  pie: pieIcon,
  target: targetIcon,
  trend: trendIcon,
  sides: sidesIcon,
  clock: clockIcon,
};

export interface SignalDetailSheetProps {
  /** The record shown; null while the sheet is closed. */
  record: SignalRecord | null;
  strategy: string;
  /**
   * Runs after the sheet is dismissed, by a drag or because record became null. The caller should
   * set record to null here, as a record left in place still asks for an open sheet.
   */
  onClose(): void;
}

/** A bottom sheet with a signal's eight details; every value can be selected and copied. */
export function SignalDetailSheet({ record, strategy, onClose }: SignalDetailSheetProps) {
  // The sheet opens at 72 % and can be dragged to full height or down to 0, which dismisses it.
  // Row labels double as keys, so they must differ within one signal.
  return (
    <IonModal
      className="signal-sheet"
      isOpen={record !== null}
      breakpoints={[0, 0.72, 1]}
      initialBreakpoint={0.72}
      handle
      onDidDismiss={onClose}
    >
      {record && (
        <div className="signal-sheet__content" dir="rtl">
          <h2 className="signal-sheet__title">{SignalTexts.detailTitle}</h2>
          <ul className="signal-sheet__rows">
            {detailRows(record, strategy).map((row) => (
              <li key={row.label} className="signal-sheet__row">
                <Icon src={ICONS[row.icon]} size={22} color={SignalColors.gold} />
                <span className="signal-sheet__label">{row.label}</span>
                <span className="signal-sheet__value">
                  <ServiceText text={row.value} />
                </span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </IonModal>
  );
}
