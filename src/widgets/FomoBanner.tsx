/*
 * Loads the activity figures when mounted and again on an interval, and draws nothing until a load
 * gives a record worth showing. Each answer goes through the record reader, and a separate rule
 * decides whether the banner as a whole appears; another rule then decides on each row. A failed
 * load hides the banner but leaves the timer running, so a later success brings it back. The
 * action button does not touch this state and simply calls the owner's callback.
 */
import { IonButton } from '@ionic/react';
import flameIcon from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg';
import groupIcon from '@material-symbols/svg-400/rounded/group-fill.svg';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified-fill.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium-fill.svg';
import { useEffect, useState, type CSSProperties } from 'react';
import { Api } from '../core/api/api';
import { Palette } from '../core/theme/palette';
import { useStillMounted } from '../core/utils/useStillMounted';
import { fomoFigureShown, fomoShown, readFomoRecord, type FomoRecord } from './fomoRecord';
import { FomoTexts } from './fomoTexts';
import { Icon, type MaterialSymbol } from './Icon';
import './FomoBanner.css';

export const FOMO_REFRESH_MS = 60_000;
const ORANGE = '#FF9800';

export interface FomoBannerProps {
  /** The button's action: the dashboard opens the subscription plans. */
  onAction: () => void;
}

/**
 * The banner is drawn only when `loading` is false and `shown` is true. `loading` turns false
 * after the first load, whether it worked or not, and stays so.
 */
interface BannerState {
  loading: boolean;
  shown: boolean;
  record: FomoRecord;
}

const START: BannerState = {
  loading: true,
  shown: false,
  record: { buyingNow: 0, recentBuyers: 0, visible: false },
};

function StatusRow({ color, icon, text }: { color: string; icon: MaterialSymbol; text: string }) {
  // The colour is also passed as a CSS custom property so the stylesheet can use it; the cast is
  // needed because `CSSProperties` does not list custom names.
  return (
    <div className="fomo-banner__row" style={{ '--fomo-row-color': color } as CSSProperties}>
      <Icon src={icon} size={21} color={color} />
      <span className="fomo-banner__row-text">{text}</span>
    </div>
  );
}

/**
 * Today's user activity from the public schedule: how many are buying now and
 * how many bought recently. Refreshes quietly every minute; any failure hides it.
 */
export function FomoBanner({ onAction }: FomoBannerProps) {
  // Clearing the timer does not cancel a request already under way, so each load asks this before
  // it sets state.
  const stillMounted = useStillMounted();
  const [state, setState] = useState<BannerState>(START);

  useEffect(() => {
    // The first load starts hidden (`loading` is set at creation); the timed
    // ones keep the figures on screen until new ones arrive.
    const load = async () => {
      try {
        const response = await Api.client.get<unknown>('/public/fomo');
        const record = readFomoRecord(response.data);
        // The figures and the decision to show them are set together, so a render cannot pair new
        // figures with an old decision.
        if (stillMounted()) setState({ loading: false, shown: fomoShown(record), record });
      } catch {
        // Keeps the last record but hides it; the next successful load replaces the whole state.
        if (stillMounted()) setState((current) => ({ ...current, loading: false, shown: false }));
      }
    };
    // An interval first fires after a full period, so without this call the banner would stay
    // empty for its first minute.
    void load();
    const timer = setInterval(() => void load(), FOMO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [stillMounted]);

  // Returning null leaves no element behind, so a hidden banner takes no space on the page.
  if (state.loading || !state.shown) return null;
  const { buyingNow, recentBuyers } = state.record;
  return (
    <section className="fomo-banner" aria-label={FomoTexts.title}>
      <div className="fomo-banner__title-row">
        <Icon src={flameIcon} size={30} color={ORANGE} />
        <span className="fomo-banner__title">{FomoTexts.title}</span>
      </div>
      {fomoFigureShown(buyingNow) && (
        <StatusRow color={ORANGE} icon={groupIcon} text={`${buyingNow}${FomoTexts.buyingNowSuffix}`} />
      )}
      {fomoFigureShown(recentBuyers) && (
        <StatusRow
          color={Palette.profitGreen}
          icon={verifiedIcon}
          text={`${recentBuyers}${FomoTexts.recentBuyersSuffix}`}
        />
      )}
      <IonButton className="nivora-filled fomo-banner__button" expand="block" onClick={onAction}>
        <Icon src={premiumIcon} size={20} color="#000" style={{ marginInlineEnd: 8 }} />
        {FomoTexts.plansButton}
      </IonButton>
    </section>
  );
}
