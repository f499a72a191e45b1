/*
 * Asks for a moment in two steps inside one modal: a calendar first, then a clock. A request that
 * is not null opens the modal and mounts DateTimeSteps, which holds the picked day until the hour
 * and minute arrive. Only then are the parts joined by chosenInstant and passed to onClose.
 * Cancelling either step passes null.
 */
import { IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { pickerDay, wallTimeOf, type WallTime } from './announcementDates';
import { chosenInstant } from './announcementEditor';

export interface DateTimeRequest {
  /** Where both pickers start. */
  initial: Date;
  /**
   * The earliest and latest day of the calendar step, given to it through pickerDay as min and
   * max.
   */
  first: WallTime;
  last: WallTime;
}

export interface DateTimeDialogProps {
  /** The pickers' bounds; null while closed. */
  request: DateTimeRequest | null;
  /** Called once: with the chosen moment, or with null when either picker was cancelled. */
  onClose(chosen: Date | null): void;
}

/**
 * Pads to two digits, so 7 becomes "07", as the hour and minute in the clock's ISO value need.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A calendar for the day, then a clock for the hour and minute, in local time. */
export function DateTimeDialog({ request, onClose }: DateTimeDialogProps) {
  return (
    <IonModal
      className="admin-dialog-modal admin-date-modal"
      isOpen={request !== null}
      onDidDismiss={() => onClose(null)}
    >
      {request !== null && <DateTimeSteps request={request} onClose={onClose} />}
    </IonModal>
  );
}

function DateTimeSteps({
  request,
  onClose,
}: {
  request: DateTimeRequest;
  onClose(chosen: Date | null): void;
}) {
  // Null means the calendar step; setting a day switches to the clock. The two pickers have
  // different keys, so React mounts a new IonDatetime for the clock instead of reusing the
  // calendar's.
  const [day, setDay] = useState<WallTime | null>(null);
  const initial = wallTimeOf(request.initial);
  return (
    <div className="admin-dialog" dir="rtl">
      {day === null ? (
        <>
          <h2 className="admin-dialog__title">انتخاب تاریخ</h2>
          <IonDatetime
            key="day"
            className="admin-date"
            presentation="date"
            locale="fa-IR-u-ca-gregory-nu-latn"
            firstDayOfWeek={6}
            value={pickerDay(initial)}
            min={pickerDay(request.first)}
            max={pickerDay(request.last)}
            showDefaultButtons
            doneText="مرحله بعد"
            cancelText="انصراف"
            onIonChange={(event) => {
              // Reads only the leading date, so "2025-03-09T10:30:00" gives 2025, 3 and 9. A
              // missing value becomes '', matches nothing and leaves the calendar showing.
              const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(event.detail.value ?? ''));
              if (match) {
                // Only year, month and day are replaced; the other parts of the wall time stay
                // those of initial.
                setDay({
                  ...initial,
                  year: Number(match[1]),
                  month: Number(match[2]),
                  day: Number(match[3]),
                });
              }
            }}
            onIonCancel={() => onClose(null)}
          />
        </>
      ) : (
        <>
          <h2 className="admin-dialog__title">انتخاب ساعت</h2>
          <IonDatetime
            key="time"
            className="admin-date"
            presentation="time"
            hourCycle="h23"
            locale="fa-IR-u-nu-latn"
            value={`${pickerDay(day)}T${two(initial.hour)}:${two(initial.minute)}:00`}
            showDefaultButtons
            doneText="تأیید"
            cancelText="انصراف"
            onIonChange={(event) => {
              // Takes the first hour and minute, 14 and 05 from "2025-03-09T14:05:00". The date in
              // this value is ignored, since the day comes from the first step.
              const match = /(\d{2}):(\d{2})/.exec(String(event.detail.value ?? ''));
              if (match) onClose(chosenInstant(day, Number(match[1]), Number(match[2])));
            }}
            onIonCancel={() => onClose(null)}
          />
        </>
      )}
    </div>
  );
}
