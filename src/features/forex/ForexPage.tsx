/*
 * Shows the state of the forex engine and two signal counts, fetched once when the tab appears and
 * again on the refresh button or a pull. Each fetch takes a ticket from a shared counter, and its
 * answer reaches the screen only if no later fetch has started and the page is still mounted. The
 * count tiles stay visible throughout, while the status card gives way to a spinner during a load.
 */
import giftIcon from '@material-symbols/svg-400/rounded/featured_seasonal_and_gifts.svg';
import hourglassIcon from '@material-symbols/svg-400/rounded/hourglass_empty.svg';
import chartIcon from '@material-symbols/svg-400/rounded/monitoring.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api/api';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { BrandLogo } from '../../widgets/BrandLogo';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { TabFrame } from '../../widgets/PageFrame';
import { ForexColors } from './forexColors';
import { FOREX_STATUS_PATH } from './forexPaths';
import { ForexSpinner, RefreshButton } from './ForexStackPage';
import { forexStatusOf, NO_FOREX_STATUS, type ForexStatus } from './forexStatus';
import { ForexTexts } from './forexTexts';
import './forex.css';

/** The forex tab: whether the forex engine is live and the count of each forex line. */
export function ForexPage() {
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<ForexStatus>(NO_FOREX_STATUS);
  // Only the newest load may show its answer: a pull during a load starts a
  // second one, and the first may come back last.
  const latestLoad = useRef(0);

  // Both the request and the reading of its body sit inside the `try`, so a failure of either ends
  // in the same empty status and the returned promise still resolves. That matters to the callers,
  // which attach no error handling of their own.
  const fetchStatus = useCallback(async () => {
    const ticket = ++latestLoad.current;
    // Starting from the empty status means a failed reload also replaces counts shown earlier,
    // rather than leaving old ones beside a waiting state.
    let next = NO_FOREX_STATUS;
    try {
      next = forexStatusOf((await Api.client.get<unknown>(FOREX_STATUS_PATH)).data);
    } catch {
      // A failed load shows the waiting state and no counts, without a message.
    }
    // With tickets 1 and 2 running, answer 1 finds the counter at 2 and leaves without touching
    // `loading`, so the spinner stays until answer 2 arrives.
    if (!stillMounted() || ticket !== latestLoad.current) return;
    setStatus(next);
    setLoading(false);
  }, [stillMounted]);

  // Used for reloads, where `loading` has to be raised again. The returned promise lets the button
  // and the pull know when the fetch has ended.
  const load = useCallback(() => {
    setLoading(true);
    return fetchStatus();
  }, [fetchStatus]);

  // Calls `fetchStatus` directly because `loading` already starts as true.
  useEffect(() => {
    void fetchStatus();
  }, [fetchStatus]);

  return (
    <TabFrame
      className="forex-tab"
      title={ForexTexts.hubTitle}
      actions={<RefreshButton loading={loading} onRefresh={load} />}
      onPull={load}
    >
      <div className="forex-list forex-list--tab">
        <CardBoundary>
          <section className="forex-card forex-header">
            <BrandLogo size={68} />
            <div>
              <h2 className="forex-header__title">{ForexTexts.hubHeaderTitle}</h2>
              <p className="forex-muted">{ForexTexts.hubHeaderLine}</p>
            </div>
          </section>
        </CardBoundary>
        <div className="forex-grid">
          <LineTile label={ForexTexts.freeLine} count={status.forexFreeCount} icon={giftIcon} />
          <LineTile label={ForexTexts.vipLine} count={status.forexCount} icon={premiumIcon} />
        </div>
        {loading ? (
          <ForexSpinner />
        ) : (
          <CardBoundary>
            <section className="forex-card forex-status" role="status">
              <Icon
                src={status.serviceAvailable ? chartIcon : hourglassIcon}
                size={40}
                color={status.serviceAvailable ? ForexColors.gold : ForexColors.grey}
              />
              <h2 className="forex-status__title">
                {status.serviceAvailable ? ForexTexts.serviceLive : ForexTexts.serviceWaiting}
              </h2>
              <p className="forex-muted">{ForexTexts.serviceNote}</p>
            </section>
          </CardBoundary>
        )}
      </div>
    </TabFrame>
  );
}

/**
 * The label is also the accessible name of the group, so the number is announced with its meaning.
 * The count is forced left to right whatever the direction of the page.
 */
function LineTile({ label, count, icon }: { label: string; count: number; icon: MaterialSymbol }) {
  return (
    <CardBoundary>
      <div className="forex-card forex-metric" role="group" aria-label={label}>
        <Icon src={icon} size={24} color={ForexColors.gold} />
        <span className="forex-metric__value" dir="ltr">
          {count}
        </span>
        <span className="forex-muted">{label}</span>
      </div>
    </CardBoundary>
  );
}
