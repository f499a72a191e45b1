import { asMap, isMap, readFlag, readInt, readString, type JsonMap } from '../../core/api/readers';
import { latinDigits } from './adminReaders';
import { FomoScheduleTexts as T } from './fomoScheduleTexts';

/** A day of the schedule as it is edited: the figures are the fields' text. */
export interface FomoDraft {
  day: string;
  buyingNow: string;
  recentBuyers: string;
  enabled: boolean;
}

export interface FomoDayRow {
  day: string;
  buying_now: number;
  recent_buyers: number;
  enabled: boolean;
}

export const FIGURE_LENGTH = 5;
const ENABLED_WORDS = { words: ['true', '1'], onlyOne: true } as const;

/** The rows of GET /admin/fomo, today first; elements that are not objects are skipped. */
export function readSchedule(body: unknown): FomoDraft[] {
  const items = asMap(body).items;
  if (!Array.isArray(items)) return [];
  return items.filter(isMap).map((row: JsonMap) => ({
    day: readString(row.day),
    buyingNow: String(readInt(row.buying_now)),
    recentBuyers: String(readInt(row.recent_buyers)),
    enabled: readFlag(row.enabled, ENABLED_WORDS),
  }));
}

/** What a number field keeps of typed text: its digits, Persian ones as Latin, at most five. */
export function figureInput(typed: string): string {
  return latinDigits(typed).replace(/\D/g, '').slice(0, FIGURE_LENGTH);
}

/** A field's figure; an empty field is 0. */
export function figureOf(text: string): number {
  const digits = figureInput(text);
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/** Shown to users: switched on and at least one figure above 3. */
export function rowShown(row: FomoDraft): boolean {
  return row.enabled && (figureOf(row.buyingNow) >= 4 || figureOf(row.recentBuyers) >= 4);
}

/** The first row's figures and switch on every row; the dates stay. */
export function copyTodayToAll(rows: FomoDraft[]): FomoDraft[] {
  const [today] = rows;
  if (!today) return rows;
  return rows.map((row) => ({
    ...row,
    buyingNow: today.buyingNow,
    recentBuyers: today.recentBuyers,
    enabled: today.enabled,
  }));
}

/** Both figures "0" and the switch on, on every row. */
export function clearAll(rows: FomoDraft[]): FomoDraft[] {
  return rows.map((row) => ({ ...row, buyingNow: '0', recentBuyers: '0', enabled: true }));
}

/** The body of the bulk save: every row in the order shown. */
export function bulkBody(rows: FomoDraft[]): { items: FomoDayRow[] } {
  return {
    items: rows.map((row) => ({
      day: row.day,
      buying_now: figureOf(row.buyingNow),
      recent_buyers: figureOf(row.recentBuyers),
      enabled: row.enabled,
    })),
  };
}

/** Whether the rows hold edits that would be saved differently from what was loaded. */
export function hasUnsavedEdits(loaded: FomoDraft[], edited: FomoDraft[]): boolean {
  return JSON.stringify(bulkBody(loaded)) !== JSON.stringify(bulkBody(edited));
}

/** What a card's title says before the date: today and tomorrow are named. */
export function dayPrefix(index: number): string {
  if (index === 0) return T.today;
  if (index === 1) return T.tomorrow;
  return '';
}

/** A card's title: today and tomorrow are named before the date. */
export function dayTitle(day: string, index: number): string {
  return `${dayPrefix(index)}${day}`;
}
