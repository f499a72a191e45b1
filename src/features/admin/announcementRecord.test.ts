/*
 * Checks how the announcement list reads loosely typed records: finding them in the answer,
 * totalling them, and choosing titles, colours and menu entries from a status code.
 */
import { describe, expect, it } from 'vitest';
import { announcementsOf, audienceTitle, menuFor, statusLook, summaryOf } from './announcementRecord';

describe('the announcement list', () => {
  // Elements that are not objects are dropped without failing the rest, so 'x' and null lower the
  // count.
  it.each([
    ['a bare list', [{ id: 1 }, 'x', { id: 2 }], 2],
    ['a list under items', { items: [{ id: 1 }, null] }, 1],
    ['items that are no list', { items: { id: 1 } }, 0],
    ['no JSON object', 'oops', 0],
  ])('reads %s', (_label, body, count) => {
    expect(announcementsOf(body)).toHaveLength(count);
  });

  it('counts states exactly and adds up push figures given as numbers or texts', () => {
    // The sum is 12 + 3 + 2 + 0 + 0 = 17: 2.9 is truncated and 'many' counts as nothing. ' paused'
    // keeps its leading space and so is not counted as paused.
    const records = [
      { status: 'active', push_sent: '12' },
      { status: 'active', push_sent: 3 },
      { status: ' paused', push_sent: 2.9 },
      { status: 'paused', push_sent: 'many' },
      { status: 'draft', push_sent: null },
    ];
    expect(summaryOf(records)).toEqual({ total: 5, active: 2, paused: 1, pushSent: 17 });
    expect(summaryOf([])).toEqual({ total: 0, active: 0, paused: 0, pushSent: 0 });
  });

  it.each([
    ['active', ['ویرایش', 'توقف ارسال', 'پایان اطلاعیه', 'حذف']],
    ['paused', ['ویرایش', 'ادامه ارسال', 'پایان اطلاعیه', 'حذف']],
    ['draft', ['ویرایش', 'فعال‌سازی', 'پایان اطلاعیه', 'حذف']],
    ['completed', ['ویرایش', 'حذف']],
    ['archived', ['ویرایش', 'پایان اطلاعیه', 'حذف']],
  ])('offers for %s: %j', (status, labels) => {
    expect(menuFor(status).map((entry) => entry.label)).toEqual(labels);
  });

  it('shows unknown codes as they came, in grey', () => {
    expect(statusLook('archived')).toEqual({ title: 'archived', color: '#BDBDBD' });
    expect(statusLook(null).title).toBe('-');
    expect(audienceTitle('vips')).toBe('vips');
    // Titles are looked up by the trimmed code, unlike the counts in summaryOf.
    expect(audienceTitle(' subscribers ')).toBe('مشترکان فعال');
  });
});
