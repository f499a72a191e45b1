import type { JsonMap } from '../../core/api/readers';

// What the announcement list hands to the editor it opens (the record to
// edit, or none for a new one) and what the editor hands back when it closes
// (whether it saved). The page stack carries addresses only, so both wait here.

let pendingRecord: JsonMap | null = null;
let saved = false;

/** Called by the list just before it opens the editor. */
export function handRecordToEditor(record: JsonMap | null): void {
  pendingRecord = record;
  saved = false;
}

/** The editor's record, taken once when the editor opens. */
export function takeEditorRecord(): JsonMap | null {
  const record = pendingRecord;
  pendingRecord = null;
  return record;
}

/** Called by the editor after a successful save, before it closes. */
export function reportEditorSaved(): void {
  saved = true;
}

/** True once after the editor closed with a save. */
export function takeEditorSaved(): boolean {
  const result = saved;
  saved = false;
  return result;
}
