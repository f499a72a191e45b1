/*
 * Lists the announcements that `useSystemAnnouncements` supplies, one card each below a header of
 * totals. A tap on a card's button stores its record and click event in `menu`, which opens the
 * one menu that the cards share. The choice comes back through `choose` and goes either to the
 * editor or to the hook's `action` or `remove`. The floating button takes the same way to the
 * editor, with null in place of a record.
 */
import { IonButton } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import megaphoneIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import { useState } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { AnnouncementCard } from './AnnouncementCard';
import { handRecordToEditor } from './announcementEditorHandoff';
import { AnnouncementMenu, type OpenMenu } from './AnnouncementMenu';
import type { MenuChoice } from './announcementRecord';
import { AnnouncementsHeader } from './AnnouncementsHeader';
import { StaffAnswerPage } from './StaffAnswerPage';
import { plainText } from './staffUserRecord';
import { useSystemAnnouncements } from './useSystemAnnouncements';
import './AdminPage.css';
import './announcements.css';

/** Every system announcement with its delivery figures; changes their state and opens the editor. */
export function AdminSystemAnnouncementsPage() {
  const navigation = useNavigation();
  const list = useSystemAnnouncements();
  const { records } = list;
  // Holds the record together with the event, since the popover is placed by the event and its
  // entries depend on the record's status. Null means closed.
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  const openEditor = (record: JsonMap | null) => {
    // The path carries no record, so the handoff has to come before the navigation for the editor
    // to find it. Null is handed over too, for a new announcement.
    handRecordToEditor(record);
    navigation.openOnTop(Paths.adminAnnouncementEditor);
  };

  const choose = (record: JsonMap, choice: MenuChoice) => {
    // Clears the menu first whatever was chosen, so it does not stay open over the editor or a
    // running action.
    setMenu(null);
    // `action` and `remove` are started without being awaited, so their outcome has to be dealt
    // with inside the hook.
    if (choice.kind === 'edit') openEditor(record);
    else if (choice.kind === 'action') void list.action(record, choice.code);
    else void list.remove(record);
  };

  return (
    <StaffAnswerPage
      title="مدیریت اطلاعیه‌ها"
      backHref={Paths.admin}
      answer={list}
      failedTitle="خطا در دریافت اطلاعیه‌ها"
      failedIcon={megaphoneIcon}
      overlays={
        <>
          <AnnouncementMenu menu={menu} onChoose={choose} onDismiss={() => setMenu(null)} />
          <div slot="fixed" className="announcements-fab">
            <IonButton shape="round" className="announcements-fab__button" onClick={() => openEditor(null)}>
              <Icon src={addIcon} size={24} color="#000000" />
              <span className="announcements-fab__text">اطلاعیه جدید</span>
            </IonButton>
          </div>
        </>
      }
    >
      <div className="admin-list announcements-list">
        <CardBoundary>
          <AnnouncementsHeader records={records} />
        </CardBoundary>
        {records.length === 0 ? (
          <CardBoundary>
            <div className="admin-card announcements-empty">
              <Icon src={bellIcon} size={36} color={Palette.mutedText} />
              <span>هنوز اطلاعیه‌ای ساخته نشده است.</span>
            </div>
          </CardBoundary>
        ) : (
          records.map((record, index) => (
            <CardBoundary key={`${plainText(record.id)}-${index}`}>
              <AnnouncementCard
                record={record}
                busy={list.busyRecord === record}
                onMenu={(chosen, event) => {
                  // A card's button is disabled only for the record that is busy, so this check
                  // covers the other cards: while one action runs, a tap on them opens nothing.
                  // `isBusy()` is asked at the moment of the tap and does not depend on the last
                  // render.
                  if (!list.isBusy()) setMenu({ record: chosen, event });
                }}
              />
            </CardBoundary>
          ))
        )}
      </div>
    </StaffAnswerPage>
  );
}
