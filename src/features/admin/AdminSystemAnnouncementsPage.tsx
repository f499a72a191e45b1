import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonViewDidEnter,
  type RefresherCustomEvent,
} from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import megaphoneIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import pauseIcon from '@material-symbols/svg-400/rounded/pause.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import sendIcon from '@material-symbols/svg-400/rounded/send.svg';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { showStaffNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { AppLoader } from '../../widgets/AppLoader';
import { CardBoundary } from '../../widgets/CardBoundary';
import { EmptyState } from '../../widgets/EmptyState';
import { Icon } from '../../widgets/Icon';
import { AnnouncementCard } from './AnnouncementCard';
import { handRecordToEditor, takeEditorSaved } from './announcementEditorHandoff';
import {
  ACTION_TITLES,
  actionMessage,
  announcementsOf,
  deleteMessage,
  menuFor,
  summaryOf,
  type MenuChoice,
  type StateAction,
} from './announcementRecord';
import { AnnouncementStat } from './AnnouncementStat';
import { answerMapOf, staffFailureText } from './staffFailure';
import { StaffTexts } from './staffTexts';
import { plainText } from './staffUserRecord';
import './AdminPage.css';
import './announcements.css';

interface OpenMenu {
  record: JsonMap;
  event: MouseEvent<HTMLIonButtonElement>;
}

/** Every system announcement with its delivery figures; changes their state and opens the editor. */
export function AdminSystemAnnouncementsPage() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  const [presentAlert] = useIonAlert();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [busyRecord, setBusyRecord] = useState<JsonMap | null>(null);
  const busy = useRef(false);

  const fetchList = useCallback(
    () =>
      Api.client.get('/admin/system-announcements').then(
        (response) => {
          if (!stillMounted()) return;
          setRecords(announcementsOf(response.data));
          setLoading(false);
        },
        (failure: unknown) => {
          if (!stillMounted()) return;
          setError(WebUserErrorMessage.from(failure));
          setLoading(false);
        },
      ),
    [stillMounted],
  );

  const load = useCallback(() => {
    if (stillMounted()) {
      setLoading(true);
      setError('');
    }
    return fetchList();
  }, [fetchList, stillMounted]);

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  // Back from the editor: a save there changed the list.
  useIonViewDidEnter(() => {
    if (takeEditorSaved()) void load();
  });

  const onPull = useCallback(
    (event: RefresherCustomEvent) => {
      void load().then(() => event.detail.complete());
    },
    [load],
  );

  const confirm = useCallback(
    (title: string, message: string) =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: title,
          message,
          cssClass: 'admin-confirm',
          buttons: [
            { text: 'انصراف', role: 'cancel', cssClass: 'admin-confirm__cancel' },
            { text: 'تأیید', role: 'confirm', cssClass: 'admin-confirm__ok' },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      }),
    [presentAlert],
  );

  const openEditor = (record: JsonMap | null) => {
    handRecordToEditor(record);
    navigation.openOnTop(Paths.adminAnnouncementEditor);
  };

  /** Runs one request on a record, one at a time. */
  const run = async (
    record: JsonMap,
    send: () => Promise<{ data: unknown }>,
    success: string,
    failure: string,
  ) => {
    if (busy.current) return;
    busy.current = true;
    setBusyRecord(record);
    try {
      const response = await send();
      if (!stillMounted()) return;
      answerMapOf(response.data);
      showStaffNotice('success', success);
      await load();
    } catch (problem) {
      if (stillMounted()) showStaffNotice('failure', `${failure}\n${staffFailureText(problem)}`);
    } finally {
      busy.current = false;
      if (stillMounted()) setBusyRecord(null);
    }
  };

  const action = async (record: JsonMap, code: StateAction) => {
    const title = ACTION_TITLES[code];
    if (busy.current || !(await confirm(title, actionMessage(code, record)))) return;
    await run(
      record,
      () => Api.client.post(`/admin/system-announcements/${idOf(record)}/action`, { action: code }),
      `${title} انجام شد.`,
      'عملیات ناموفق بود:',
    );
  };

  const deleteAnnouncement = async (record: JsonMap) => {
    if (busy.current || !(await confirm('حذف اطلاعیه', deleteMessage(record)))) return;
    await run(
      record,
      () => Api.client.delete(`/admin/system-announcements/${idOf(record)}`),
      'اطلاعیه حذف شد.',
      'حذف اطلاعیه ناموفق بود:',
    );
  };

  const choose = (record: JsonMap, choice: MenuChoice) => {
    setMenu(null);
    if (choice.kind === 'edit') openEditor(record);
    else if (choice.kind === 'action') void action(record, choice.code);
    else void deleteAnnouncement(record);
  };

  const summary = summaryOf(records);

  return (
    <IonPage className="admin-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={Paths.admin} text="" />
          </IonButtons>
          <IonTitle>مدیریت اطلاعیه‌ها</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={StaffTexts.refresh} disabled={loading} onClick={() => void load()}>
              <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {loading ? (
          <AppLoader />
        ) : error !== '' ? (
          <EmptyState
            title="خطا در دریافت اطلاعیه‌ها"
            message={error}
            icon={megaphoneIcon}
            onRetry={() => void load()}
          />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onPull}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="admin-list announcements-list">
              <CardBoundary>
                <section className="admin-card announcements-header">
                  <div className="announcements-header__top">
                    <Icon src={megaphoneIcon} size={34} color={Palette.accentGold} />
                    <div>
                      <h2 className="admin-header__title">اطلاعیه‌های سیستمی</h2>
                      <p className="admin-header__line">
                        ارسال پیام زمان‌بندی‌شده به Notification Center کاربران
                      </p>
                    </div>
                  </div>
                  <div className="announcement-stats">
                    <AnnouncementStat
                      icon={megaphoneIcon}
                      color={Palette.accentGold}
                      value={String(summary.total)}
                      label="کل اطلاعیه‌ها"
                    />
                    <AnnouncementStat
                      icon={checkIcon}
                      color="#34D17B"
                      value={String(summary.active)}
                      label="فعال"
                    />
                    <AnnouncementStat
                      icon={pauseIcon}
                      color="#FFA726"
                      value={String(summary.paused)}
                      label="متوقف"
                    />
                    <AnnouncementStat
                      icon={sendIcon}
                      color="#448AFF"
                      value={String(summary.pushSent)}
                      label="Push موفق"
                    />
                  </div>
                </section>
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
                      busy={busyRecord === record}
                      onMenu={(chosen, event) => {
                        if (!busy.current) setMenu({ record: chosen, event });
                      }}
                    />
                  </CardBoundary>
                ))
              )}
            </div>
          </>
        )}
        <IonPopover
          isOpen={menu !== null}
          event={menu?.event.nativeEvent}
          onDidDismiss={() => setMenu(null)}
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
                  onClick={() => choose(menu.record, entry.choice)}
                >
                  <IonLabel>{entry.label}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          )}
        </IonPopover>
        <div slot="fixed" className="announcements-fab">
          <IonButton shape="round" className="announcements-fab__button" onClick={() => openEditor(null)}>
            <Icon src={addIcon} size={24} color="#000000" />
            <span className="announcements-fab__text">اطلاعیه جدید</span>
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The record's id as it goes into a path. */
function idOf(record: JsonMap): string {
  return encodeURIComponent(plainText(record.id));
}
