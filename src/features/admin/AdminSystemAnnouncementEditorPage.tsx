/*
 * Draws one form for both creating and editing a system announcement. The hook
 * useAnnouncementEditor owns the form state, the saving flag and the date picker request, and this
 * component only maps them to fields. Each edit goes through update, which produces the next form
 * state and so the next render. Dates take a longer path: a tile asks the hook to pick a start or
 * an end, and the dialog at the bottom serves whatever request the hook then holds. The footer
 * button starts the save.
 */
import { IonButton, IonInput, IonSpinner, IonTextarea, IonToggle } from '@ionic/react';
import flagIcon from '@material-symbols/svg-400/rounded/flag.svg';
import groupsIcon from '@material-symbols/svg-400/rounded/groups.svg';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg';
import repeatIcon from '@material-symbols/svg-400/rounded/repeat.svg';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg';
import scheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg';
import textIcon from '@material-symbols/svg-400/rounded/edit.svg';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { PageFrame } from '../../widgets/PageFrame';
import { showDate } from './announcementDates';
import {
  AUDIENCE_CHOICES,
  choicesWith,
  intervalLabel,
  INTERVAL_CHOICES,
  REPEAT_CHOICES,
  repeatLabel,
  statusLabel,
  STATUS_CHOICES,
  withEndSwitch,
} from './announcementEditor';
import { ChoiceSelect, Section } from './AnnouncementFormParts';
import { DateTimeDialog } from './DateTimeDialog';
import { useAnnouncementEditor } from './useAnnouncementEditor';
import './AdminPage.css';
import './announcements.css';

/** Creates a system announcement, or edits the one the list handed over. */
export function AdminSystemAnnouncementEditorPage() {
  // editing affects just the title here; fields and save button are the same in both modes. save,
  // pickStart and pickEnd are asynchronous and their promises are dropped with void below, so
  // nothing in this component waits for them or handles a rejection. Progress shows up through
  // saving and picker instead.
  const { editing, form, update, saving, save, picker, closePicker, pickStart, pickEnd } =
    useAnnouncementEditor();
  // The choice lists are rebuilt on each render because they depend on the form's current value as
  // well as on the fixed choices. The label function turns a code into the text shown for it.
  const repeats = choicesWith(REPEAT_CHOICES, form.repeat, repeatLabel);
  const intervals = choicesWith(INTERVAL_CHOICES, form.interval, intervalLabel);
  const statuses = choicesWith(STATUS_CHOICES, form.status, statusLabel);
  // Audience codes have no label function of their own: the one passed here returns the code
  // unchanged, so a label made by it reads as the raw code.
  const audiences = choicesWith(AUDIENCE_CHOICES, form.audience, (code) => code);

  // Field handlers pass update a function and spread the state it receives, so an edit replaces
  // one field and keeps the others, even when several edits come close together. A null or
  // undefined input value becomes '', which keeps the text fields strings. The end switch goes
  // through withEndSwitch instead, because it concerns the end date as well as the flag. The end
  // tile needs both: with hasEnd true and end null it stays hidden, and showDate is not called
  // with null for it. The button is disabled while saving, so a second tap cannot start another
  // save.
  return (
    <PageFrame
      className="admin-page"
      title={editing ? 'ویرایش اطلاعیه' : 'اطلاعیه جدید'}
      backHref={Paths.adminAnnouncements}
      footer={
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
      }
      footerClassName="announcement-footer"
    >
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
            onIonInput={(event) => update((state) => ({ ...state, title: String(event.detail.value ?? '') }))}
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
            onIonInput={(event) => update((state) => ({ ...state, body: String(event.detail.value ?? '') }))}
          />
        </Section>
        <Section icon={groupsIcon} title="گروه دریافت‌کننده">
          <ChoiceSelect
            label="مخاطبان"
            value={form.audience}
            choices={audiences}
            onChange={(value) => update((state) => ({ ...state, audience: value }))}
          />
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
          <ChoiceSelect
            label="تعداد نمایش برای هر کاربر"
            value={form.repeat}
            choices={repeats}
            onChange={(value) => update((state) => ({ ...state, repeat: value }))}
          />
          <ChoiceSelect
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
          <ChoiceSelect
            label="وضعیت"
            value={form.status}
            choices={statuses}
            onChange={(value) => update((state) => ({ ...state, status: value }))}
          />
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
    </PageFrame>
  );
}
