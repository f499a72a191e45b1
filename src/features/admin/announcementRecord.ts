/*
 * Turns raw announcement records into what the list shows: totals, titles, colours, the card's
 * menu and the questions asked before an action. Fields arrive as unknown values and are made text
 * or numbers here, with a fallback instead of an exception for odd codes and figures. Titles and
 * menus go by displayText, while the summary compares plainText exactly. A menu entry carries a
 * choice, whose action code then picks the wording in actionMessage.
 */
import { mapsOf, type JsonMap } from '../../core/api/readers';
import { Palette } from '../../core/theme/palette';
import { displayText, plainText } from './staffUserRecord';

// The announcement record as the list reads it, and what each state offers.

const STATUS_LOOK: Record<string, { title: string; color: string }> = {
  active: { title: 'فعال', color: Palette.profitGreen },
  paused: { title: 'متوقف', color: '#FFA726' },
  draft: { title: 'پیش‌نویس', color: '#90A4AE' },
  completed: { title: 'تکمیل‌شده', color: '#448AFF' },
};

/**
 * Keys are the audience codes the editor offers in AUDIENCE_CHOICES, with the same labels; a code
 * added there but not here shows as its raw text.
 */
export const AUDIENCE_TITLES: Record<string, string> = {
  all: 'همه کاربران',
  subscribers: 'مشترکان فعال',
  free: 'کاربران رایگان',
  admins: 'ادمین‌ها',
  owners: 'مالکان',
  selected: 'کاربران انتخابی',
};

/** The records of the list's answer: given bare or under `items`; anything else is empty. */
export function announcementsOf(body: unknown): JsonMap[] {
  return mapsOf(body);
}

export function statusLook(status: unknown): { title: string; color: string } {
  const code = displayText(status);
  // An unknown code becomes its own title, so a new state stays visible in the list.
  return STATUS_LOOK[code] ?? { title: code, color: '#BDBDBD' };
}

export function audienceTitle(audience: unknown): string {
  const code = displayText(audience);
  return AUDIENCE_TITLES[code] ?? code;
}

/** An integer unchanged, another number truncated, a text parsed; 0 otherwise. */
export function integerOf(value: unknown): number {
  // NaN and the infinities give 0, so one bad figure cannot spoil a sum; 2.9 gives 2 and -2.9
  // gives -2.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  // The whole text must be an integer in Latin digits: ' 12 ' gives 12, but '2.9' and '12a' give
  // 0, although parseInt alone would read 2 and 12.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** A figure as it came, "0" when absent. */
export function rawFigure(value: unknown): string {
  return value === null || value === undefined ? '0' : plainText(value);
}

export interface AnnouncementSummary {
  total: number;
  active: number;
  paused: number;
  pushSent: number;
}

/**
 * The active and paused counts need not add up to the total, since drafts, completed and unknown
 * states count there alone.
 */
export function summaryOf(records: readonly JsonMap[]): AnnouncementSummary {
  return {
    total: records.length,
    active: records.filter((record) => plainText(record.status) === 'active').length,
    paused: records.filter((record) => plainText(record.status) === 'paused').length,
    pushSent: records.reduce((sum, record) => sum + integerOf(record.push_sent), 0),
  };
}

export type StateAction = 'pause' | 'resume' | 'activate' | 'complete';
/**
 * The kind tells the variants apart; a code exists just on 'action', so it must be narrowed before
 * the code is read.
 */
export type MenuChoice = { kind: 'edit' } | { kind: 'action'; code: StateAction } | { kind: 'delete' };

export const ACTION_TITLES: Record<StateAction, string> = {
  pause: 'توقف اطلاعیه',
  resume: 'ادامه ارسال',
  activate: 'فعال‌سازی اطلاعیه',
  complete: 'پایان اطلاعیه',
};

export interface MenuEntry {
  label: string;
  choice: MenuChoice;
}

/** The card's menu for its status, in order; the divider comes before the last entry. */
export function menuFor(status: unknown): MenuEntry[] {
  const code = displayText(status);
  const entries: MenuEntry[] = [{ label: 'ویرایش', choice: { kind: 'edit' } }];
  // Holds the one step that depends on the state; a code without an entry, such as 'archived',
  // gets none.
  const step: Partial<Record<string, MenuEntry>> = {
    active: { label: 'توقف ارسال', choice: { kind: 'action', code: 'pause' } },
    paused: { label: 'ادامه ارسال', choice: { kind: 'action', code: 'resume' } },
    draft: { label: 'فعال‌سازی', choice: { kind: 'action', code: 'activate' } },
  };
  const next = step[code];
  if (next) entries.push(next);
  // Unknown states can still be ended; a completed one is left with edit and delete.
  if (code !== 'completed')
    entries.push({ label: 'پایان اطلاعیه', choice: { kind: 'action', code: 'complete' } });
  // Must stay last, because the divider is placed before the final entry.
  entries.push({ label: 'حذف', choice: { kind: 'delete' } });
  return entries;
}

/**
 * Uses ACTION_TITLES, whose wording differs from some of the menu's labels; a null title shows as
 * "-".
 */
export function actionMessage(code: StateAction, record: JsonMap): string {
  return `${ACTION_TITLES[code]} برای «${displayText(record.title)}» انجام شود؟`;
}

export function deleteMessage(record: JsonMap): string {
  return `اطلاعیه «${displayText(record.title)}» حذف شود؟\nسوابق ارسال برای گزارش مدیریتی باقی می‌ماند.`;
}
