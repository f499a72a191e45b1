/*
 * Translates forex alert rules between the server's loose JSON and the editor's strict form.
 * Reading never refuses a body: wrong shapes and unknown codes fall back to empty values or
 * defaults. Saving is the strict side, where the form's text is checked and the first failure
 * returns a notice instead of a request. The edited rule must be passed to both the form reader
 * and the save step, since its id and config are not held in the form.
 */
import { asMap, isMap, readFlag, readInt, readString, type JsonMap } from '../../core/api/readers';
import { positiveId } from './positiveId';
import { ForexRuleTexts as T } from './forexRuleTexts';

// Readers of the forex alert rules page and the editor's checked save request.

/** A rule's or the engine's flag: true, 1 or the word "true". */
export function forexFlag(value: unknown): boolean {
  return readFlag(value, { words: ['true'], onlyOne: true });
}

export function accessTitle(value: unknown): string {
  return readString(value).toUpperCase() === 'FOREX_FREE' ? T.freeAccess : T.vipAccess;
}

export function sideTitle(value: unknown): string {
  const side = readString(value).toUpperCase();
  return side === 'BUY' || side === 'SELL' ? side : T.allSides;
}

export interface EngineView {
  connected: boolean;
  statusLine: string;
  ingestionLine: string;
  message: string;
}

/**
 * Ingestion is reported on its own line, so a status of CONNECTED can stand beside a false
 * `connected` when ingestion is off.
 */
export function engineViewOf(engine: JsonMap): EngineView {
  const status = readString(engine.status).toUpperCase();
  const ingestion = forexFlag(engine.ingestion_enabled);
  return {
    connected: status === 'CONNECTED' && ingestion,
    statusLine: T.engine + (status === '' ? T.disconnected : status),
    ingestionLine: T.ingestion + (ingestion ? T.enabled : T.disabled),
    message: readString(engine.message),
  };
}

export interface ForexRulesData {
  items: JsonMap[];
  engine: JsonMap;
  liveDelivery: boolean;
}

/**
 * Elements of `items` that are not objects are dropped, so a malformed row does not spoil the rest
 * of the list.
 */
export function forexRulesOf(body: unknown): ForexRulesData {
  const map = asMap(body);
  return {
    items: Array.isArray(map.items) ? map.items.filter(isMap) : [],
    engine: asMap(map.engine),
    liveDelivery: forexFlag(map.live_delivery_enabled),
  };
}

export interface ForexRuleForm {
  name: string;
  pair: string;
  priority: string;
  access: 'FOREX' | 'FOREX_FREE';
  /** "BUY", "SELL" or empty for all directions. */
  side: '' | 'BUY' | 'SELL';
  active: boolean;
}

/**
 * A null rule is read as an empty map, which gives blank texts, priority "100" and VIP access.
 * Codes outside the known ones are not preserved: a side of "long" becomes empty, and saving that
 * form sends null.
 */
export function forexFormOf(rule: JsonMap | null): ForexRuleForm {
  const r = rule ?? {};
  const access = readString(r.access_class).toUpperCase();
  const side = readString(r.side).toUpperCase();
  return {
    name: readString(r.name),
    pair: readString(r.pair_pattern),
    priority: String(readInt(r.priority, 100)),
    access: access === 'FOREX_FREE' ? 'FOREX_FREE' : 'FOREX',
    side: side === 'BUY' || side === 'SELL' ? side : '',
    active: rule === null ? false : forexFlag(r.is_active),
  };
}

export type ForexSaveCheck =
  { ok: true; method: 'POST' | 'PUT'; path: string; body: JsonMap } | { ok: false; notice: string };

/** The save request, or the notice that refuses it; `rule` is the edited rule, null for a new one. */
export function forexSaveRequestOf(form: ForexRuleForm, rule: JsonMap | null): ForexSaveCheck {
  const name = form.name.trim();
  if (name === '') return { ok: false, notice: T.nameMissing };
  const priorityText = form.priority.trim();
  // Digits with an optional plus pass, so "+5" gives 5 and "0" is accepted, while "-5" and "12.5"
  // are refused. The safe integer test stops long digit runs that Number would round to a
  // different value.
  if (!/^\+?\d+$/.test(priorityText) || !Number.isSafeInteger(Number(priorityText)))
    return { ok: false, notice: T.priorityBad };
  // Null can mean a new rule or an unusable id. The next check refuses the second case, so further
  // down a null id means creation and cannot turn a broken edit into a POST.
  const id = rule === null ? null : positiveId(rule.id);
  if (rule !== null && id === null) return { ok: false, notice: T.badId };
  const pair = form.pair.trim().toUpperCase();
  // The rule's config is sent back as it was received, because the editor has no field for it and
  // a PUT without it would send an empty one.
  const body: JsonMap = {
    name,
    access_class: form.access,
    side: form.side === '' ? null : form.side,
    pair_pattern: pair === '' ? null : pair,
    is_active: form.active,
    priority: Number(priorityText),
    config: rule !== null && isMap(rule.config) ? rule.config : {},
  };
  return id === null
    ? { ok: true, method: 'POST', path: '/owner/forex-alert-rules', body }
    : { ok: true, method: 'PUT', path: `/owner/forex-alert-rules/${id}`, body };
}
