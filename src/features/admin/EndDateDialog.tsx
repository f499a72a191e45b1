import { IonDatetime, IonModal } from '@ionic/react';
import { isoDate, parseIsoDate, type CalendarDate } from './subscriptionEndDate';

export interface EndDateRange {
  initial: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
}

export interface EndDateDialogProps {
  /** The picker's dates; null while the picker is closed. */
  range: EndDateRange | null;
  /** Called once: with the chosen day, or with null when cancelled or dismissed. */
  onClose(date: CalendarDate | null): void;
}

/** A calendar for the day a subscription ends. */
export function EndDateDialog({ range, onClose }: EndDateDialogProps) {
  return (
    <IonModal
      className="admin-dialog-modal admin-date-modal"
      isOpen={range !== null}
      onDidDismiss={() => onClose(null)}
    >
      {range !== null && (
        <div className="admin-dialog" dir="rtl">
          <h2 className="admin-dialog__title">تاریخ پایان اشتراک</h2>
          <IonDatetime
            className="admin-date"
            presentation="date"
            locale="fa-IR-u-ca-gregory-nu-latn"
            firstDayOfWeek={6}
            value={isoDate(range.initial)}
            min={isoDate(range.first)}
            max={isoDate(range.last)}
            showDefaultButtons
            doneText="تأیید"
            cancelText="انصراف"
            onIonChange={(event) => {
              const value = event.detail.value;
              const chosen = typeof value === 'string' ? parseIsoDate(value) : null;
              if (chosen !== null) onClose(chosen);
            }}
            onIonCancel={() => onClose(null)}
          />
        </div>
      )}
    </IonModal>
  );
}
