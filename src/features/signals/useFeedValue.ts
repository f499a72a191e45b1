import { useCallback, useSyncExternalStore } from 'react';
import type { FeedView, SignalsFeed } from './signalsFeed';

/** One value of the feed's view; the component renders again only when that value changes. */
export function useFeedValue<T>(feed: SignalsFeed, select: (view: FeedView) => T): T {
  const read = useCallback(() => select(feed.getView()), [feed, select]);
  return useSyncExternalStore(feed.subscribe, read);
}
