/*
 * Shows the plan catalogue in one of three states: loading, notice or list. The list comes from
 * `catalogueEntries`, which flattens the plans into a single sequence of group headings and cards.
 * A card's choice goes straight up through `onSelect`, and the notice's button calls `onRetry`, so
 * this section holds no state.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import bitcoinIcon from '@material-symbols/svg-400/rounded/currency_bitcoin.svg';
import exchangeIcon from '@material-symbols/svg-400/rounded/currency_exchange.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import cloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg';
import { Palette } from '../../core/theme/palette';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { selectionGroup } from '../../widgets/selection';
import { LOADING_LABEL } from '../../widgets/loadingLabel';
import { catalogueEntries, type KnownMarket, type PlanCatalogue, type PlanGroupTitle } from './planCatalogue';
import { PaymentTexts as T } from './paymentTexts';
import { PlanCard } from './PlanCard';
import { CardBoundary } from '../../widgets/CardBoundary';

/**
 * Typing this as a full `Record` makes a market added to `KnownMarket` a compile error until it
 * has an icon.
 */
const GROUP_ICONS: Record<KnownMarket, MaterialSymbol> = {
  crypto: bitcoinIcon,
  forex: exchangeIcon,
  pro: premiumIcon,
};

function PlanGroupHeading({ group }: { group: PlanGroupTitle }) {
  return (
    <div className="payment-group-heading">
      <Icon src={GROUP_ICONS[group.market]} size={22} color={Palette.accentGold} />
      <div>
        <div className="payment-group-title">{group.heading}</div>
        <div className="payment-group-subline">{group.subLine}</div>
      </div>
    </div>
  );
}

export interface PlanCatalogueSectionProps {
  plans: PlanCatalogue;
  loadingPlans: boolean;
  /**
   * Empty text means there is no error to report.
   */
  plansError: string;
  selectedPlan: string;
  onSelect(code: string): void;
  onRetry(): void;
}

/** The catalogue grouped by market; a spinner on the first load, a notice when nothing could be read. */
export function PlanCatalogueSection(props: PlanCatalogueSectionProps) {
  const { plans, loadingPlans, plansError, selectedPlan, onSelect, onRetry } = props;
  // Both conditions matter: a reload with plans already present keeps the list on screen instead
  // of swapping it for a spinner.
  if (plans.size === 0 && loadingPlans) {
    return (
      <div className="payment-catalogue-loading" role="status" aria-label={LOADING_LABEL}>
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  }
  // Loading is ruled out by now, so an empty catalogue is either a failed load, shown with its
  // message, or one without plans, shown with the standard text.
  if (plans.size === 0) {
    return (
      <div className="payment-notice-box" role="status">
        <Icon src={cloudOffIcon} size={34} color={Palette.mutedText} />
        <div>{plansError === '' ? T.plansEmpty : plansError}</div>
        <IonButton fill="outline" onClick={onRetry}>
          {T.retry}
        </IonButton>
      </div>
    );
  }
  // A card counts as selected only while its plan can be bought, so a `selectedPlan` that has
  // become unavailable is drawn unselected. Headings have no code of their own and take their
  // position as key.
  return (
    <div className="payment-catalogue" {...selectionGroup(T.stepPlan)}>
      {catalogueEntries(plans).map((entry, index) =>
        entry.kind === 'group' ? (
          <PlanGroupHeading key={`group-${index}`} group={entry.group} />
        ) : (
          <CardBoundary key={entry.card.code}>
            <PlanCard
              card={entry.card}
              selected={entry.card.purchasable && entry.card.code === selectedPlan}
              onSelect={onSelect}
            />
          </CardBoundary>
        ),
      )}
    </div>
  );
}
