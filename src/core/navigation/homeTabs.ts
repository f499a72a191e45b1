// The seven tabs of the home page and which of them have been created.

export const HomeTab = {
  signals: 0,
  performance: 1,
  dashboard: 2,
  payment: 3,
  guide: 4,
  profile: 5,
  forex: 6,
} as const;

export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

export const TAB_COUNT = 7;

export interface TabState {
  currentTab: HomeTabIndex;
  /** Tabs whose page has been created; they stay alive from then on. */
  visitedTabs: ReadonlySet<HomeTabIndex>;
}

export const START_TABS: TabState = {
  currentTab: HomeTab.dashboard,
  visitedTabs: new Set([HomeTab.dashboard]),
};

/** Shows `tab`, creating its page on the first visit; the same state when it is already shown. */
export function selectTab(state: TabState, tab: HomeTabIndex): TabState {
  if (state.currentTab === tab) return state;
  const visitedTabs = state.visitedTabs.has(tab) ? state.visitedTabs : new Set([...state.visitedTabs, tab]);
  return { currentTab: tab, visitedTabs };
}

/** The items of the bottom bar, from the right edge to the left. */
export const BAR_ORDER: readonly HomeTabIndex[] = [
  HomeTab.forex,
  HomeTab.performance,
  HomeTab.signals,
  HomeTab.dashboard,
  HomeTab.payment,
  HomeTab.guide,
  HomeTab.profile,
];

export const TAB_LABELS: Readonly<Record<HomeTabIndex, string>> = {
  [HomeTab.signals]: 'سیگنال',
  [HomeTab.performance]: 'بازدهی',
  [HomeTab.dashboard]: 'خانه',
  [HomeTab.payment]: 'اشتراک',
  [HomeTab.guide]: 'راهنما',
  [HomeTab.profile]: 'پروفایل',
  [HomeTab.forex]: 'فارکس',
};
