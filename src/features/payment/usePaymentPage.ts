// The state and operations of the subscription purchase screen: the catalogue
// and the selection (usePlanCatalogue), then the invoice (useInvoiceFlow).
import { useIonRouter } from '@ionic/react';
import type { JsonMap } from '../../core/api/readers';
import { Paths } from '../../core/navigation/paths';
import { SubscriptionRefreshBus } from '../../core/subscriptionRefreshBus';
import { selectionClick } from '../../platform/haptics';
import { selectedPlanPurchaseEnabled, selectedPlanTitle, type PlanCatalogue } from './planCatalogue';
import { useInvoiceFlow, type InvoiceAreaRefs } from './useInvoiceFlow';
import { usePlanCatalogue } from './usePlanCatalogue';

/**
 * Lists what the screen may use. The raw setters for plan and coin and discardInvoice are left
 * out, so a choice has to go through selectPlan or selectCoin, which also clear the invoice.
 */
export interface PaymentPageState {
  plans: PlanCatalogue;
  selectedPlan: string;
  selectedCoin: string;
  loadingPlans: boolean;
  plansError: string;
  loadingRates: boolean;
  discountCode: string;
  setDiscountCode(text: string): void;
  invoice: JsonMap;
  remaining: number;
  invoiceExpired: boolean;
  creatingInvoice: boolean;
  verifying: boolean;
  paidAtCreation: boolean;
  txid: string;
  setTxid(text: string): void;
  selectedPlanTitle: string;
  selectedPlanPurchaseEnabled: boolean;
  loadPlansV106(): Promise<void>;
  loadRates(): Promise<void>;
  selectPlan(code: string): void;
  selectCoin(code: string): void;
  createInvoice(): Promise<void>;
  verifyPayment(): Promise<void>;
  copyValue(value: string): Promise<void>;
  returnToDashboard(): void;
}

export type PaymentPageRefs = InvoiceAreaRefs;

/**
 * The catalogue comes first because the invoice flow takes its plans and selection as input. The
 * title is worked out once and used both in the invoice notice and in the returned state.
 */
export function usePaymentPage(
  onReturnToDashboard: (() => void) | undefined,
  refs: PaymentPageRefs,
): PaymentPageState {
  const router = useIonRouter();
  const catalogue = usePlanCatalogue();
  const { plans, selectedPlan, selectedCoin } = catalogue;
  const planTitle = selectedPlanTitle(plans, selectedPlan);
  const flow = useInvoiceFlow({ plans, selectedPlan, selectedCoin, planTitle }, refs);

  // A new choice makes the invoice on screen stale.
  const selectPlan = (code: string) => {
    // Runs even when the plan already selected is tapped again, so that tap discards the invoice
    // too.
    catalogue.setSelectedPlan(code);
    flow.discardInvoice();
    selectionClick();
  };

  const selectCoin = (code: string) => {
    catalogue.setSelectedCoin(code);
    flow.discardInvoice();
    selectionClick();
  };

  // Announces a possible subscription change before leaving. The caller's callback wins; without
  // it the router goes back, and with no page to go back to, home replaces this page as the root.
  const returnToDashboard = () => {
    SubscriptionRefreshBus.notifyChanged();
    if (onReturnToDashboard) onReturnToDashboard();
    else if (router.canGoBack()) router.goBack();
    else router.push(Paths.home, 'root', 'replace');
  };

  // The named entries follow the spreads, so they would win over a spread member of the same name.
  return {
    ...catalogue,
    ...flow,
    selectedPlanTitle: planTitle,
    selectedPlanPurchaseEnabled: selectedPlanPurchaseEnabled(plans, selectedPlan),
    selectPlan,
    selectCoin,
    returnToDashboard,
  };
}
