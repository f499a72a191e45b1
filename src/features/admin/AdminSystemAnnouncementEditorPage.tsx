import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import groupsIcon from '@material-symbols/svg-400/rounded/groups.svg';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg';
import repeatIcon from '@material-symbols/svg-400/rounded/repeat.svg';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg';
import scheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg';
import flagIcon from '@material-symbols/svg-400/rounded/flag.svg';
import textIcon from '@material-symbols/svg-400/rounded/edit.svg';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Api } from '../../core/api/api';
import { useNavigation } from '../../core/navigation/navigation';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { showStaffNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { showDate } from './announcementDates';
import {
  AUDIENCE_CHOICES,
  choicesWith,
  EditorNotice,
  editorStateOf,
  endPickerStart,
  intervalLabel,
  INTERVAL_CHOICES,
  pickerBounds,
  REPEAT_CHOICES,
  repeatLabel,
  saveBody,
  saveRefusal,
  statusLabel,
  STATUS_CHOICES,
  withEnd,
  withEndSwitch,
  withStart,
  type EditorState,
} from './announcementEditor';
import { reportEditorSaved, takeEditorRecord } from './announcementEditorHandoff';
import { DateTimeDialog, type DateTimeRequest } from './DateTimeDialog';
import { answerMapOf, staffFailureText } from './staffFailure';
import { plainText } from './staffUserRecord';
import './AdminPage.css';
import './announcements.css';

/** Creates a system announcement, or edits the one the list handed over. */
export function AdminSystemAnnouncementEditorPage() {
  const stillMounted = useStillMounted();
  const navigation = useNavigation();
  const [record] = useState(takeEditorRecord);
  const [form, setForm] = useState<EditorState>(() => editorStateOf(record, new Date()));
  const formRef = useRef(form);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [picker, setPicker] = useState<DateTimeRequest | null>(null);
  const pickerAnswer = useRef<((chosen: Date | null) => void) | null>(null);
  const editing = record !== null;

  const update = (change: (state: EditorState) => EditorState) => {
    formRef.current = change(formRef.current);
    setForm(formRef.current);
  };

  // Nothing is left waiting on the picker once the page has closed.
  useEffect(() => () => pickerAnswer.current?.(null), []);

  const selectDateTime = (current: Date) =>
    new Promise<Date | null>((resolve) => {
      pickerAnswer.current = resolve;
      const bounds = pickerBounds(current, new Date());
      setPicker({ initial: current, ...bounds });
    });

  const closePicker = (chosen: Date | null) => {
    const answer = pickerAnswer.current;
    pickerAnswer.current = null;
    setPicker(null);
    answer?.(chosen);
  };

  const pickStart = async () => {
    const chosen = await selectDateTime(formRef.current.start);
    if (chosen !== null && stillMounted()) update((state) => withStart(state, chosen));
  };

  const pickEnd = async () => {
    const chosen = await selectDateTime(endPickerStart(formRef.current));
    if (chosen === null || !stillMounted()) return;
    const next = withEnd(formRef.current, chosen);
    if (next === null) showStaffNotice('failure', EditorNotice.endBeforeStart);
    else update(() => next);
  };

  const save = async () => {
    if (savingRef.current) return;
    const state = formRef.current;
    const refusal = saveRefusal(state);
    if (refusal !== null) {
      showStaffNotice('failure', refusal);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const body = saveBody(state);
      const response =
        record !== null
          ? await Api.client.put(
              `/admin/system-announcements/${encodeURIComponent(plainText(record.id))}`,
              body,
            )
          : await Api.client.post('/admin/system-announcements', body);
      if (!stillMounted()) return;
      answerMapOf(response.data);
      showStaffNotice('success', editing ? 'اطلاعیه ویرایش شد.' : 'اطلاعیه ساخته شد.');
      reportEditorSaved();
      navigation.back();
    } catch (problem) {
      if (!stillMounted()) return;
      savingRef.current = false;
      setSaving(false);
      showStaffNotice('failure', `ذخیره اطلاعیه ناموفق بود:\n${staffFailureText(problem)}`);
    }
  };

  const repeats = choicesWith(REPEAT_CHOICES, form.repeat, repeatLabel);
  const intervals = choicesWith(INTERVAL_CHOICES, form.interval, intervalLabel);
  const statuses = choicesWith(STATUS_CHOICES, form.status, statusLabel);
  const audiences = choicesWith(AUDIENCE_CHOICES, form.audience, (code) => code);

  return (
    <IonPage className="admin-page">
      <IonHeader className="nivora-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={Paths.adminAnnouncements} text="" />
          </IonButtons>
          <IonTitle>{editing ? 'ویرایش اطلاعیه' : 'اطلاعیه جدید'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="admin-list announcement-form">
          <Section icon={textIcon} title="متن اطلاعیه">
            <IonInput
              className="announcement-field"
              fill="outline"
              labelPlacement="floating"
              label="عنوان"
              placeholder="مثلاً اطلاعیه مهم نیورا"
              maxlength={120}
              counter
              value={form.title}
              onIonInput={(event) =>
                update((state) => ({ ...state, title: String(event.detail.value ?? '') }))
              }
            />
            <IonTextarea
              className="announcement-field"
              fill="outline"
              labelPlacement="floating"
              label="متن پیام"
              placeholder="پیامی که در اعلان گوشی نمایش داده می‌شود"
              maxlength={2000}
              counter
              rows={4}
              autoGrow
              value={form.body}
              onIonInput={(event) =>
                update((state) => ({ ...state, body: String(event.detail.value ?? '') }))
              }
            />
          </Section>
          <Section icon={groupsIcon} title="گروه دریافت‌کننده">
            <IonSelect
              className="announcement-field"
              fill="outline"
              label="مخاطبان"
              labelPlacement="floating"
              interface="popover"
              value={form.audience}
              onIonChange={(event) => {
                const value: unknown = event.detail.value;
                if (typeof value === 'string') update((state) => ({ ...state, audience: value }));
              }}
            >
              {audiences.map((choice) => (
                <IonSelectOption key={choice.value} value={choice.value}>
                  {choice.label}
                </IonSelectOption>
              ))}
            </IonSelect>
            {form.audience === 'selected' && (
              <IonTextarea
                className="announcement-field"
                fill="outline"
                labelPlacement="floating"
                label="ایمیل یا شناسه کاربران"
                placeholder="هر ایمیل یا شناسه را با ویرگول جدا کن"
                rows={3}
                autoGrow
                value={form.audienceValue}
                onIonInput={(event) =>
                  update((state) => ({ ...state, audienceValue: String(event.detail.value ?? '') }))
                }
              />
            )}
          </Section>
          <Section icon={repeatIcon} title="تکرار و فاصله زمانی">
            <NumberSelect
              label="تعداد نمایش برای هر کاربر"
              value={form.repeat}
              choices={repeats}
              onChange={(value) => update((state) => ({ ...state, repeat: value }))}
            />
            <NumberSelect
              label="فاصله بین هر نمایش"
              value={form.interval}
              choices={intervals}
              onChange={(value) => update((state) => ({ ...state, interval: value }))}
            />
          </Section>
          <Section icon={scheduleIcon} title="زمان‌بندی">
            <button type="button" className="announcement-tile" onClick={() => void pickStart()}>
              <span className="announcement-card__mark" style={{ color: '#34D17B' }} aria-hidden="true">
                ▶
              </span>
              <span className="announcement-tile__texts">
                <span className="announcement-tile__title">زمان شروع</span>
                <bdi className="announcement-tile__value">{showDate(form.start)}</bdi>
              </span>
            </button>
            <div className="announcement-switch">
              <div className="announcement-switch__texts">
                <span className="announcement-tile__title">تاریخ پایان داشته باشد</span>
                <span className="announcement-switch__subtitle">
                  بعد از این تاریخ ارسال به‌طور خودکار متوقف می‌شود
                </span>
              </div>
              <IonToggle
                aria-label="تاریخ پایان داشته باشد"
                checked={form.hasEnd}
                onIonChange={(event) => update((state) => withEndSwitch(state, event.detail.checked))}
              />
            </div>
            {form.hasEnd && form.end !== null && (
              <button type="button" className="announcement-tile" onClick={() => void pickEnd()}>
                <span className="announcement-card__mark" style={{ color: '#FFA726' }} aria-hidden="true">
                  ■
                </span>
                <span className="announcement-tile__texts">
                  <span className="announcement-tile__title">زمان پایان</span>
                  <bdi className="announcement-tile__value">{showDate(form.end)}</bdi>
                </span>
              </button>
            )}
          </Section>
          <Section icon={flagIcon} title="وضعیت اولیه">
            <IonSelect
              className="announcement-field"
              fill="outline"
              label="وضعیت"
              labelPlacement="floating"
              interface="popover"
              value={form.status}
              onIonChange={(event) => {
                const value: unknown = event.detail.value;
                if (typeof value === 'string') update((state) => ({ ...state, status: value }));
              }}
            >
              {statuses.map((choice) => (
                <IonSelectOption key={choice.value} value={choice.value}>
                  {choice.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </Section>
          <CardBoundary>
            <div className="announcement-info">
              <Icon src={infoIcon} size={22} color={Palette.accentGold} />
              <span>
                تنظیمات اطلاعیه سیستمی و ساعات سکوت کاربران رعایت می‌شود. هر تکرار در Notification Center داخل
                اپ نیز ذخیره خواهد شد.
              </span>
            </div>
          </CardBoundary>
        </div>
        <DateTimeDialog request={picker} onClose={closePicker} />
      </IonContent>
      <IonFooter className="announcement-footer">
        <IonButton expand="block" className="announcement-save" disabled={saving} onClick={() => void save()}>
          {saving ? (
            <>
              <IonSpinner name="crescent" className="admin-button-spinner" />
              <span className="announcement-save__text">در حال ذخیره...</span>
            </>
          ) : (
            <>
              <Icon src={saveIcon} size={22} color="#000000" />
              <span className="announcement-save__text">ذخیره اطلاعیه</span>
            </>
          )}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}

function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <CardBoundary>
      <section className="admin-card announcement-section">
        <h2 className="announcement-section__title">
          <Icon src={icon} size={22} color={Palette.accentGold} />
          {title}
        </h2>
        {children}
      </section>
    </CardBoundary>
  );
}

interface NumberSelectProps {
  label: string;
  value: number | null;
  choices: readonly { label: string; value: number }[];
  onChange(value: number): void;
}

function NumberSelect({ label, value, choices, onChange }: NumberSelectProps) {
  return (
    <IonSelect
      className="announcement-field"
      fill="outline"
      label={label}
      labelPlacement="floating"
      interface="popover"
      value={value ?? undefined}
      onIonChange={(event) => {
        const chosen: unknown = event.detail.value;
        if (typeof chosen === 'number') onChange(chosen);
      }}
    >
      {choices.map((choice) => (
        <IonSelectOption key={choice.value} value={choice.value}>
          {choice.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
