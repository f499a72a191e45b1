// The one way a choice among siblings tells a screen reader which item is
// chosen: the items are tabs of a tab list and the chosen one is selected
// (aria-selected), which readers announce as "selected". The bottom bar, the
// strategy tiles of the feed and of the performance tab and the plan and coin
// cards all use it.

/** The props of the element holding the items. */
export function selectionGroup(label: string) {
  return { role: 'tablist', 'aria-label': label } as const;
}

/** The props of one item. */
export function selectionItem(selected: boolean) {
  return { role: 'tab', 'aria-selected': selected } as const;
}
