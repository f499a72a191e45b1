/*
 * Draws the subscription purchase screen, leaving its state and actions to one `usePaymentPage`
 * call. The plan list, coin cards and discount field write their choices into that state object,
 * and the create button starts an invoice from it. InvoiceArea then turns the resulting invoice
 * map into either an open-invoice card or a paid card. Two refs are created here, attached to the
 * scrolling content and the invoice area, and shared with the hook. Whether a return callback was
 * passed decides both the page frame and the back button.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import lockClockIcon from '@material-symbols/svg-400/rounded/lock_clock.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import { useRef, type ReactNode, type RefObject } from 'react';
import { Paths } from '../../core/navigation/paths';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { selectionGroup } from '../../widgets/selection';
import { COINS } from './coins';
import { CoinCard } from './CoinCard';
import { invoiceFields, isPaidInvoiceData, readValue, InvoiceKeys } from './invoiceData';
import { InvoiceCard } from './InvoiceCard';
import { PaidInvoiceSuccessCard } from './PaidInvoiceSuccessCard';
import { createInvoiceLabel } from './paymentRules';
import { PaymentTexts as T } from './paymentTexts';
import { PlanCatalogueSection } from './PlanCatalogueSection';
import { usePaymentPage, type PaymentPageState } from './usePaymentPage';
import '../../widgets/textField.css';
import '../../widgets/pageBar.css';
import './PaymentPage.css';

export interface PaymentPageProps {
  /** Present when the page is the subscription tab; absent on a page opened on top. */
  onReturnToDashboard?: () => void;
}

/** A page of its own on the stack, or the body of the home page's tab. */
function PageFrame({ pushed, children }: { pushed: boolean; children: ReactNode }) {
  // `IonPage` takes part in Ionic's page transitions, which suits a page on the stack. The tab
  // body already lives inside another page, so it takes only the `ion-page` class for the layout.
  if (pushed) return <IonPage className="payment-page">{children}</IonPage>;
  return <div className="ion-page payment-page">{children}</div>;
}

function SectionTitle({ text }: { text: string }) {
  return <h2 className="payment-section-title">{text}</h2>;
}

function InvoiceArea({
  state,
  areaRef,
}: {
  state: PaymentPageState;
  areaRef: RefObject<HTMLDivElement | null>;
}) {
  const { invoice } = state;
  // An empty map means there is no invoice yet. The bare div still carries the ref, so the area
  // has a DOM node before the first invoice, and React reuses that node when the filled version
  // replaces it.
  if (Object.keys(invoice).length === 0) return <div ref={areaRef} />;
  // The order id becomes part of the React key below. When order NV-1 is paid, the key goes from
  // `invoice-NV-1` to `invoice-NV-1-paid`, so the inner block is mounted afresh instead of updated
  // in place; a new order id does the same.
  const orderId = readValue(invoice, InvoiceKeys.orderId);
  // Payment is read from the invoice map itself, so whichever action stores a paid invoice
  // switches the card.
  const paid = isPaidInvoiceData(invoice);
  return (
    <div ref={areaRef} className="payment-invoice-area">
      <div key={`invoice-${orderId}${paid ? '-paid' : ''}`} className="payment-invoice-enter">
        {paid ? (
          <CardBoundary>
            <PaidInvoiceSuccessCard
              paidAtCreation={state.paidAtCreation}
              onReturn={state.returnToDashboard}
            />
          </CardBoundary>
        ) : (
          <CardBoundary>
            <InvoiceCard
              fields={invoiceFields(invoice, state.selectedCoin)}
              remaining={state.remaining}
              expired={state.invoiceExpired}
              txid={state.txid}
              verifying={state.verifying}
              creatingInvoice={state.creatingInvoice}
              onTxidChange={state.setTxid}
              onCopy={(value) => void state.copyValue(value)}
              onVerify={() => void state.verifyPayment()}
              onNewInvoice={() => void state.createInvoice()}
            />
          </CardBoundary>
        )}
      </div>
    </div>
  );
}

/** Buying or extending a subscription: plan, coin, discount code, then the invoice. */
export function PaymentPage({ onReturnToDashboard }: PaymentPageProps) {
  // Both refs are null until the first commit, so the hook can use them in effects and handlers
  // but not while rendering.
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const invoiceAreaRef = useRef<HTMLDivElement | null>(null);
  // The return callback goes through the hook, and the paid card calls `state.returnToDashboard`
  // rather than the prop.
  const state = usePaymentPage(onReturnToDashboard, { contentRef, invoiceAreaRef });
  const pushed = onReturnToDashboard === undefined;
  // Starts both loads side by side without waiting for either. The button's spinner and disabled
  // state follow the rates load alone; the plan list gets its own loading flag.
  const refresh = () => {
    void state.loadRates();
    void state.loadPlansV106();
  };
  // The back button's `defaultHref` leads home when there is no history to go back to. Ionic may
  // report a cleared input as null or undefined, so the discount handler turns that into empty
  // text and the state stays a string. Creating an invoice needs a selected plan that can be
  // bought and no creation already running.
  return (
    <PageFrame pushed={pushed}>
      <IonHeader className="nivora-header">
        <IonToolbar>
          {pushed && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={Paths.home} text="" />
            </IonButtons>
          )}
          <IonTitle>{T.pageTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={T.refresh}
              title={T.refresh}
              disabled={state.loadingRates}
              onClick={refresh}
            >
              {state.loadingRates ? (
                <IonSpinner name="circular" className="payment-button-spinner" />
              ) : (
                <Icon src={refreshIcon} size={24} color={Palette.accentGold} />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef} className="payment-content">
        <div className="payment-column">
          <CardBoundary>
            <div className="payment-header-card">
              <Icon src={premiumIcon} size={40} color={Palette.accentGold} />
              <h1 className="payment-header-title">{T.headerTitle}</h1>
            </div>
          </CardBoundary>
          <SectionTitle text={T.stepPlan} />
          <PlanCatalogueSection
            plans={state.plans}
            loadingPlans={state.loadingPlans}
            plansError={state.plansError}
            selectedPlan={state.selectedPlan}
            onSelect={state.selectPlan}
            onRetry={() => void state.loadPlansV106()}
          />
          <SectionTitle text={T.stepCoin} />
          <div className="payment-coins" {...selectionGroup(T.stepCoin)}>
            {COINS.map((coin) => (
              <CardBoundary key={coin.code}>
                <CoinCard
                  coin={coin}
                  selected={coin.code === state.selectedCoin}
                  onSelect={state.selectCoin}
                />
              </CardBoundary>
            ))}
          </div>
          <IonInput
            className="nivora-field payment-discount"
            fill="outline"
            label={T.discountLabel}
            labelPlacement="floating"
            autocapitalize="characters"
            spellcheck={false}
            value={state.discountCode}
            onIonInput={(event) => state.setDiscountCode(String(event.detail.value ?? ''))}
          />
          <IonButton
            expand="block"
            className="nivora-filled payment-create"
            disabled={state.creatingInvoice || !state.selectedPlanPurchaseEnabled}
            onClick={() => void state.createInvoice()}
          >
            {state.creatingInvoice ? (
              <IonSpinner name="circular" slot="start" className="payment-button-spinner" />
            ) : (
              <span slot="start" className="payment-button-icon">
                <Icon src={lockClockIcon} size={20} />
              </span>
            )}
            {state.creatingInvoice
              ? T.creatingInvoice
              : createInvoiceLabel(state.selectedPlanTitle, state.selectedCoin)}
          </IonButton>
          <InvoiceArea state={state} areaRef={invoiceAreaRef} />
        </div>
      </IonContent>
    </PageFrame>
  );
}
