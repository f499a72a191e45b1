/*
 * Shows the feed's current banner, or nothing while there is none. The text comes from the feed
 * through useFeedValue, and the button hands control back by calling feed.viewNewSignal.
 */
import campaignIcon from '@material-symbols/svg-400/rounded/campaign.svg';
import { Icon } from '../../widgets/Icon';
import { SignalColors } from './signalColors';
import type { SignalsFeed } from './signalsFeed';
import { SignalTexts } from './signalTexts';
import { useFeedValue } from './useFeedValue';

/**
 * Defined outside the component, so every render passes the same selector function.
 */
const selectBanner = (view: ReturnType<SignalsFeed['getView']>) => view.banner;

/** The banner at the top that announces a new signal. */
export function NewSignalBanner({ feed }: { feed: SignalsFeed }) {
  const banner = useFeedValue(feed, selectBanner);
  if (!banner) return null;
  // Keyed by id: a banner with another id mounts a new element instead of changing the old one.
  return (
    <div key={banner.id} className="new-signal-banner" role="status">
      <Icon src={campaignIcon} size={26} color={SignalColors.gold} />
      <span className="new-signal-banner__text">{banner.text}</span>
      <button type="button" className="new-signal-banner__action" onClick={() => feed.viewNewSignal()}>
        {SignalTexts.bannerAction}
      </button>
    </div>
  );
}
