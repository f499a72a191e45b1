/*
 * Pins the form logic of the announcement editor: how a stored record or no record becomes an
 * editor state, which check refuses it first, and what body is sent. The tests build a state with
 * editorStateOf against a fixed clock, change it by spreading or with the with… functions, then
 * ask saveRefusal and saveBody. Those functions return new states, so a test can go on from an
 * earlier one.
 */
import { describe, expect, it } from 'vitest';
import {
  choicesWith,
  EditorNotice,
  editorStateOf,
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
} from './announcementEditor';

/**
 * Passed in wherever the code needs the present moment, so the default start, two minutes on, is
 * exactly 05:02.
 */
const NOW = new Date('2025-03-07T05:00:00.000Z');
const HOUR = 3_600_000;

describe('the editor state', () => {
  it('starts a new announcement with the defaults and sends them as such', () => {
    // The state holds the text as typed, spaces included; trimming happens in saveBody.
    const state = { ...editorStateOf(null, NOW), title: ' عنوان ', body: ' متن ' };
    expect(state.start.toISOString()).toBe('2025-03-07T05:02:00.000Z');
    expect(saveRefusal(state)).toBeNull();
    expect(saveBody(state)).toEqual({
      title: 'عنوان',
      body: 'متن',
      audience_type: 'all',
      audience_value: null,
      repeat_count: 1,
      interval_minutes: 60,
      starts_at: '2025-03-07T05:02:00.000Z',
      ends_at: null,
      route: 'notifications',
      status: 'active',
    });
  });

  it('keeps the odd values of an existing record and refuses numbers that do not read', () => {
    // The text '4' reads as 4, but 'hourly' becomes null rather than the default 60, which is kept
    // for an absent value. The unreadable start falls back to two minutes after NOW, and 10:00 at
    // +03:30 is 06:30 UTC.
    const state = editorStateOf(
      {
        title: 'عنوان',
        body: 'متن',
        status: 'completed',
        repeat_count: '4',
        interval_minutes: 'hourly',
        starts_at: 'soon',
        ends_at: '2025-03-09T10:00:00+03:30',
      },
      NOW,
    );
    expect(state).toMatchObject({
      status: 'completed',
      repeat: 4,
      interval: null,
      hasEnd: true,
      audience: 'all',
    });
    expect(state.start.toISOString()).toBe('2025-03-07T05:02:00.000Z');
    expect(state.end?.toISOString()).toBe('2025-03-09T06:30:00.000Z');
    expect(saveRefusal(state)).toBe(EditorNotice.intervalUnreadable);
    // Repeat is checked before interval, so each needs the other to be readable for its own notice
    // to be certain.
    expect(saveRefusal({ ...state, repeat: null, interval: 60 })).toBe(EditorNotice.repeatUnreadable);
    expect(saveBody({ ...state, interval: 60 })).toMatchObject({ status: 'completed', repeat_count: 4 });
  });

  it('adds a stored value missing from a list as an entry of its own', () => {
    expect(choicesWith(REPEAT_CHOICES, 4, repeatLabel).at(-1)).toEqual({ label: '۴ بار', value: 4 });
    expect(choicesWith(INTERVAL_CHOICES, 45, intervalLabel).at(-1)).toEqual({ label: '۴۵ دقیقه', value: 45 });
    // toBe asks for the very same array: a value already listed, or null, makes no copy.
    expect(choicesWith(REPEAT_CHOICES, 5, repeatLabel)).toBe(REPEAT_CHOICES);
    expect(choicesWith(REPEAT_CHOICES, null, repeatLabel)).toBe(REPEAT_CHOICES);
    expect(choicesWith(STATUS_CHOICES, 'completed', statusLabel).map((c) => c.value)).toEqual([
      'active',
      'paused',
      'draft',
      'completed',
    ]);
  });

  it.each([
    [{ title: '  ' }, EditorNotice.titleRequired],
    [{ body: '\n' }, EditorNotice.bodyRequired],
    [{ audience: 'selected', audienceValue: '   ' }, EditorNotice.selectedRequired],
    [{ hasEnd: true, end: new Date('2025-03-07T05:02:00.000Z') }, EditorNotice.endBeforeStart],
  ])('refuses %o', (change, notice) => {
    // The change is spread last over a state that would pass, so it is the sole cause of the
    // refusal. In the last case the end equals the default start, which is already too early.
    expect(saveRefusal({ ...editorStateOf(null, NOW), title: 'ع', body: 'م', ...change })).toBe(notice);
  });

  it('moves, keeps and drops the end as the start and the switch change', () => {
    const state = withEndSwitch(editorStateOf(null, NOW), true);
    expect(state.end?.getTime()).toBe(state.start.getTime() + 24 * HOUR);
    // The new start, 30 hours on, passes the end at 24 hours, so the end moves to 54 hours after
    // the first start.
    const later = withStart(state, new Date(state.start.getTime() + 30 * HOUR));
    expect(later.end?.getTime()).toBe(later.start.getTime() + 24 * HOUR);
    expect(withEnd(later, later.start)).toBeNull();
    const off = withEndSwitch({ ...later, title: 'ع', body: 'م' }, false);
    // Switching off keeps the date in the state and just leaves it out of the body, so switching
    // on again brings back the same Date.
    expect(off.end).not.toBeNull();
    expect(saveBody(off).ends_at).toBeNull();
    expect(withEndSwitch(off, true).end).toBe(off.end);
  });

  it('lets the picker reach back to an older value, else to yesterday', () => {
    const old = new Date('2024-12-01T08:00:00Z');
    expect(pickerBounds(old, NOW, 'Asia/Tehran').first).toMatchObject({ year: 2024, month: 12, day: 1 });
    // The current value is not earlier than a day before NOW, so that day wins: 6 March, 08:30 in
    // Tehran.
    expect(pickerBounds(NOW, NOW, 'Asia/Tehran').first).toMatchObject({ year: 2025, month: 3, day: 6 });
  });
});
