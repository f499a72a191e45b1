/*
 * Draws the signals screen around a single SignalsFeed, which the page creates, starts, keeps
 * informed of its props and disposes on unmount. The parts below the page read that feed through
 * useFeedValue and a selector, each for the slice it draws, while the page's own state holds just
 * the dialog flag and the opened signal. Control flows back as calls on the feed, and the feed
 * reaches the page through the callbacks given to its constructor. The countdown and the app bar's
 * refresh spinner take another path: LiveValues hands their elements to one FeedLiveStyle built on
 * the same feed.
 */
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import {
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Paths } from '../../core/navigation/paths';
import { useNavigation } from '../../core/navigation/navigation';
import { showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { BrandLogo } from '../../widgets/BrandLogo';
import { Icon } from '../../widgets/Icon';
import { CardBoundary } from '../../widgets/CardBoundary';
import { AppBar } from '../../widgets/PageFrame';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { FeedLiveStyle } from './feedLiveStyle';
import { ForexButtons } from './ForexButtons';
import { FreeNotice } from './FreeNotice';
import { LockedPreviews } from './LockedPreviews';
import { NewSignalBanner } from './NewSignalBanner';
import { SignalDetailSheet } from './SignalDetailSheet';
import { keyOf, type SignalRecord } from './signalRecord';
import { fetchSignalsAnswer } from './signalsAnswer';
import { SignalsFeed, type FeedView } from './signalsFeed';
import { isFreeStrategy } from './signalStrategies';
import { SignalTexts } from './signalTexts';
import { StrategyTabs } from './StrategyTabs';
import { useFeedValue } from './useFeedValue';
import { VipDialog } from './VipDialog';
import { SignalList } from './SignalList';
import './signals.css';

export interface SignalsPageProps {
  hasAccess: boolean;
  /**
   * Goes to the feed and does not affect what is rendered, so the page's elements stay in place
   * while another tab is shown.
   */
  isActiveTab: boolean;
}

/** Marks the page, so that its own scrolling list can be found. */
const SCOPE_ATTRIBUTE = 'data-signals-live';

/** The page's scrolling list, while it is on screen. */
function contentOf(scope: string): HTMLIonContentElement | null {
  // Looked up afresh on each call, so null simply means that the list is not in the document now.
  // Without the scope, querySelector would return the first ion-content of whichever page comes
  // first. The id is escaped because useId may put characters in it that have a meaning in CSS.
  return document.querySelector<HTMLIonContentElement>(
    `[${SCOPE_ATTRIBUTE}="${CSS.escape(scope)}"] ion-content`,
  );
}

const selectStrategy = (view: FeedView) => view.strategy;
const selectItems = (view: FeedView) => view.items;
const selectLoading = (view: FeedView) => view.loading;
/**
 * A number rather than the array: a new list of the same length gives an equal value.
 */
const selectCount = (view: FeedView) => view.items.length;

/** The signals tab: one strategy's live feed, refreshed every 10 s while the tab is shown. */
export const SignalsPage = memo(function SignalsPage({ hasAccess, isActiveTab }: SignalsPageProps) {
  const navigation = useNavigation();
  const scope = useId();
  // Set by the feed's openVipDialog and by a tap on a locked preview. It returns to false in
  // onClosed, which runs once the alert has been dismissed, whichever button was used.
  const [vipDialogOpen, setVipDialogOpen] = useState(false);
  // Null while no signal is open. The strategy is stored with the record, so an open sheet keeps
  // the one it was opened under even if the feed moves to another.
  const [detail, setDetail] = useState<{ record: SignalRecord; strategy: string } | null>(null);
  // The initialiser form keeps one feed for the life of the page. Its callbacks close over the
  // first render, which works because the scope id and the state setters never change. The two
  // props passed here are only starting values; the effect below forwards later ones.
  const [feed] = useState(
    () =>
      new SignalsFeed(
        {
          fetchSignals: fetchSignalsAnswer,
          scrollToTop: (durationMs) => void contentOf(scope)?.scrollToTop(durationMs),
          openVipDialog: () => setVipDialogOpen(true),
          showExpiryNotice: () => showPlainNotice(SignalTexts.expiryNotice),
          // The wrapper drops the timestamp that requestAnimationFrame passes, so the feed's
          // callback gets no argument.
          afterFrame: (callback) => requestAnimationFrame(() => callback()),
        },
        { hasAccess, isActiveTab },
      ),
  );

  const [live] = useState(() => new FeedLiveStyle(feed));
  // A layout effect runs before the passive effects below, so the live style is following by the
  // time feed.start() is called. The child spans' refs are attached earlier still, so their
  // elements are already adopted. The value follow() returns serves as the cleanup.
  useLayoutEffect(() => live.follow(), [live]);
  useEffect(() => {
    feed.start();
    return () => feed.dispose();
  }, [feed]);
  // Declared after the start effect, so on mount the order is start, then update with the values
  // the constructor already had.
  useEffect(() => feed.update({ hasAccess, isActiveTab }), [feed, hasAccess, isActiveTab]);

  const onSelectStrategy = useCallback((code: string) => feed.selectStrategy(code), [feed]);
  // Reads the strategy at the moment of the tap instead of subscribing to it, so a change of
  // strategy gives the page itself no reason to render.
  const openDetail = useCallback(
    (record: SignalRecord) => setDetail({ record, strategy: feed.getView().strategy }),
    [feed],
  );
  const showVipDialog = useCallback(() => setVipDialogOpen(true), []);
  // Encoding keeps a code with reserved characters in one parameter: "A&B" becomes "A%26B" instead
  // of starting a second one.
  const openForex = useCallback(
    (code: string) => navigation.openOnTop(`${Paths.forexSignals}?code=${encodeURIComponent(code)}`),
    [navigation],
  );
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Runs on failure as well as success; without complete() the pull-down spinner would stay
    // open.
    void feed.load().finally(() => event.detail.complete());
  };

  return (
    <div className="ion-page signals-page" {...{ [SCOPE_ATTRIBUTE]: scope }}>
      <AppBar
        title={SignalTexts.pageTitle}
        actions={
          <>
            <LiveValues live={live} style={WITHOUT_BOX}>
              <IonSpinner name="crescent" className="signals-refreshing" aria-hidden="true" />
            </LiveValues>
            <RefreshButton feed={feed} />
          </>
        }
      />
      <CardBoundary>
        <NewSignalBanner feed={feed} />
      </CardBoundary>
      <IonContent className="signals-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="signals-column">
          <FeedHeader feed={feed} live={live} />
          <StrategyPart feed={feed} hasAccess={hasAccess} onSelect={onSelectStrategy} />
          <ForexButtons onOpen={openForex} />
          <FeedList feed={feed} onOpen={openDetail} />
          <PreviewPart feed={feed} hasAccess={hasAccess} onOpen={showVipDialog} />
        </div>
      </IonContent>
      <SignalDetailSheet
        record={detail?.record ?? null}
        strategy={detail?.strategy ?? ''}
        onClose={() => setDetail(null)}
      />
      <VipDialog
        isOpen={vipDialogOpen}
        onPostpone={() => feed.fallBackToFreeShortTerm()}
        onBuy={() => navigation.openOnTop(Paths.payment)}
        onClosed={() => setVipDialogOpen(false)}
      />
    </div>
  );
});

/** The app bar's refresh: a visible load; disabled with a spinner while it runs. */
function RefreshButton({ feed }: { feed: SignalsFeed }) {
  const stillMounted = useStillMounted();
  // Covers only loads begun by this button. A pull to refresh calls feed.load() on its own and
  // leaves the button enabled.
  const [running, setRunning] = useState(false);
  const refresh = async () => {
    if (running) return;
    setRunning(true);
    try {
      await feed.load();
    } finally {
      // The page can be gone by the time the load settles, and then there is no state left to
      // reset.
      if (stillMounted()) setRunning(false);
    }
  };
  return (
    <IonButton aria-label={SignalTexts.refreshLabel} disabled={running} onClick={() => void refresh()}>
      {running ? (
        <IonSpinner name="crescent" className="signals-button-spinner" />
      ) : (
        <Icon src={refreshIcon} size={24} />
      )}
    </IonButton>
  );
}

/**
 * The span gets no box of its own, so its child is laid out as if it stood directly in the app
 * bar, yet still inherits styles from the span.
 */
const WITHOUT_BOX: CSSProperties = { display: 'contents' };

/** An element that takes the feed's live values (the countdown, the refresh spinner) for itself and its children. */
function LiveValues({
  live,
  className,
  style,
  children,
}: {
  live: FeedLiveStyle;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  // React calls a ref again whenever its function changes. Keeping it stable means an element is
  // adopted when it mounts, not on every render.
  const adopt = useCallback(
    (element: HTMLSpanElement | null) => {
      if (element) live.adopt(element);
    },
    [live],
  );
  return (
    <span ref={adopt} className={className} style={style}>
      {children}
    </span>
  );
}

/**
 * Both countdown spans are left empty here and adopted by the same live style. The badge repeats
 * the number in the text line, so it is hidden from assistive technology.
 */
function FeedHeader({ feed, live }: { feed: SignalsFeed; live: FeedLiveStyle }) {
  const count = useFeedValue(feed, selectCount);
  return (
    <div className="signals-header">
      <BrandLogo size={66} glow />
      <div className="signals-header__texts">
        <div className="signals-header__title">{SignalTexts.headerTitle}</div>
        <div className="signals-header__line">
          {count}
          {SignalTexts.headerCountMiddle}
          <LiveValues live={live} className="signals-countdown" />
          {SignalTexts.headerSeconds}
        </div>
      </div>
      <div className="signals-header__badge" aria-hidden="true">
        <LiveValues live={live} className="signals-countdown" />
      </div>
    </div>
  );
}

/**
 * Subscribes to the strategy here, so that switching tiles renders the tabs and the notice without
 * involving the page.
 */
function StrategyPart({
  feed,
  hasAccess,
  onSelect,
}: {
  feed: SignalsFeed;
  hasAccess: boolean;
  onSelect(code: string): void;
}) {
  const strategy = useFeedValue(feed, selectStrategy);
  return (
    <>
      <StrategyTabs selected={strategy} onSelect={onSelect} />
      {isFreeStrategy(strategy) && (
        <CardBoundary>
          <FreeNotice hasAccess={hasAccess} />
        </CardBoundary>
      )}
    </>
  );
}

/** Keys for the cards: the signal key, told apart by its occurrence when records repeat. */
function keyedCards(items: readonly SignalRecord[]): { key: string; record: SignalRecord }[] {
  // Counts how often each key has appeared so far, from the top. Keys A, B, A become A#0, B#0,
  // A#1. A key that occurs once always ends in #0 whatever its position, so its card keeps its
  // identity when other signals arrive above it.
  const seen = new Map<string, number>();
  return items.map((record) => {
    const key = keyOf(record);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return { key: `${key}#${count}`, record };
  });
}

/**
 * Shows one of three states: the spinner while loading, the empty text when loading is over with
 * no items, or else the list. SignalList is rendered in all three and merely hidden in the first
 * two.
 */
function FeedList({ feed, onOpen }: { feed: SignalsFeed; onOpen(record: SignalRecord): void }) {
  const items = useFeedValue(feed, selectItems);
  const loading = useFeedValue(feed, selectLoading);
  const strategy = useFeedValue(feed, selectStrategy);
  // Depends on the items alone, so a change of the loading flag passes the same array on to the
  // list.
  const cards = useMemo(() => keyedCards(items), [items]);
  return (
    <>
      {loading && (
        <div className="signals-loading" role="status" aria-label={LOADING_LABEL}>
          <IonSpinner name="crescent" />
        </div>
      )}
      {!loading && items.length === 0 && <div className="signals-empty">{SignalTexts.emptyList}</div>}
      {/* Kept while a visible load runs, so the cards are not built again when it ends. */}
      <SignalList cards={cards} strategy={strategy} hidden={loading || items.length === 0} onOpen={onOpen} />
    </>
  );
}

function PreviewPart({ feed, hasAccess, onOpen }: { feed: SignalsFeed; hasAccess: boolean; onOpen(): void }) {
  const strategy = useFeedValue(feed, selectStrategy);
  // Needs both conditions: a user without access sees previews on FREE_SHORT_TERM but not on
  // SHORT_TERM, and a user with access sees none.
  const shown = !hasAccess && (strategy === 'FREE_SHORT_TERM' || strategy === 'FREE_MID_TERM');
  return shown ? (
    <CardBoundary>
      <LockedPreviews strategy={strategy} onOpen={onOpen} />
    </CardBoundary>
  ) : null;
}
