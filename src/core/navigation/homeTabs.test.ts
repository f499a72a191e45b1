/*
 * Checks how selecting tabs moves the current tab and grows the set of created ones, and that the
 * bottom bar lists each tab once.
 */
import { describe, expect, it } from 'vitest';
import { BAR_ORDER, HomeTab, START_TABS, TAB_COUNT, selectTab, type HomeTabIndex } from './homeTabs';

describe('home tabs', () => {
  it('start on the dashboard with only its page created', () => {
    expect(START_TABS.currentTab).toBe(HomeTab.dashboard);
    expect([...START_TABS.visitedTabs]).toEqual([HomeTab.dashboard]);
  });

  // Visited tabs are compared in the order they were added: the dashboard (2) is there from the
  // start, so a first visit to signals (0) gives [2, 0].
  it.each<[string, HomeTabIndex[], HomeTabIndex, HomeTabIndex[]]>([
    ['a first visit creates the tab', [], HomeTab.signals, [2, 0]],
    ['going back to a visited tab keeps the set', [HomeTab.signals], HomeTab.dashboard, [2, 0]],
    ['a tour visits each tab once', [0, 1, 3, 4, 5], HomeTab.forex, [2, 0, 1, 3, 4, 5, 6]],
  ])('%s', (_name, before, tab, visited) => {
    // Replays the earlier selections from the start state, each result feeding the next call.
    const state = before.reduce(selectTab, START_TABS);
    const next = selectTab(state, tab);
    expect(next.currentTab).toBe(tab);
    expect([...next.visitedTabs]).toEqual(visited);
  });

  it('selecting the shown tab changes nothing', () => {
    const onSignals = selectTab(START_TABS, HomeTab.signals);
    // toBe compares identity: the very same object must come back, not an equal copy.
    expect(selectTab(onSignals, HomeTab.signals)).toBe(onSignals);
    expect(selectTab(START_TABS, HomeTab.dashboard)).toBe(START_TABS);
  });

  it('the bar holds every tab once, with home in the middle', () => {
    // The default sort compares as text, which is still the right order for the single digits 0 to
    // 6.
    expect([...BAR_ORDER].sort()).toEqual(Array.from({ length: TAB_COUNT }, (_, i) => i));
    expect(BAR_ORDER[3]).toBe(HomeTab.dashboard);
  });
});
