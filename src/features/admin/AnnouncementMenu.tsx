import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import type { MouseEvent } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { menuFor, type MenuChoice } from './announcementRecord';

export interface OpenMenu {
  record: JsonMap;
  event: MouseEvent<HTMLIonButtonElement>;
}

export interface AnnouncementMenuProps {
  /** The record whose menu is open, with the tap that opened it; null while closed. */
  menu: OpenMenu | null;
  onChoose(record: JsonMap, choice: MenuChoice): void;
  onDismiss(): void;
}

/** The choices for one announcement in its state, next to the button that opened them. */
export function AnnouncementMenu({ menu, onChoose, onDismiss }: AnnouncementMenuProps) {
  return (
    <IonPopover
      isOpen={menu !== null}
      event={menu?.event.nativeEvent}
      onDidDismiss={onDismiss}
      className="announcement-menu"
    >
      {menu !== null && (
        <IonList dir="rtl" lines="none">
          {menuFor(menu.record.status).map((entry, index, entries) => (
            <IonItem
              key={entry.label}
              button
              detail={false}
              className={
                entry.choice.kind === 'delete'
                  ? 'announcement-menu__delete'
                  : index === entries.length - 2
                    ? 'announcement-menu__last'
                    : undefined
              }
              onClick={() => onChoose(menu.record, entry.choice)}
            >
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </IonPopover>
  );
}
