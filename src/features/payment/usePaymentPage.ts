// The state and operations of the subscription purchase screen: the live
// catalogue and the selection, then the invoice, its countdown and the
// verification of the payment.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { Paths } from '../../core/navigation/paths';
import { SubscriptionRefreshBus } from '../../core/subscriptionRefreshBus';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { clipboard } from '../../platform/clipboard';
import { selectionClick } from '../../platform/haptics';
import { DEFAULT_COIN } from './coins';
import { InvoiceKeys, isPaidInvoiceData, readValue, verifiedInvoice } from './invoiceData';
import { invoiceExpiry, remainingUntil } from './invoiceTime';
import { PaymentApi } from './paymentApi';
import {
  createInvoiceBlocker,
  createInvoiceBody,
  invoiceCreatedNotice,
  verifyBlocker,
  verifyNoticeText,
} from './paymentRules';
import { PaymentTexts as T } from './paymentTexts';
import {
  DEFAULT_PLAN,
  selectedPlanPurchaseEnabled,
  selectedPlanTitle,
  type PlanCatalogue,
} from './planCatalogue';
import { scrollIntoArea } from './scrollIntoArea';

export const COUNTDOWN_TICK_MS = 1000;

const EMPTY_CATALOGUE: PlanCatalogue = new Map();

interface MessageFlags {
  success?: boolean;
  isError?: boolean;
}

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

export interface PaymentPageRefs {
  contentRef: RefObject<HTMLIonContentElement | null>;
  invoiceAreaRef: RefObject<HTMLDivElement | null>;
}

export function usePaymentPage(
  onReturnToDashboard: (() => void) | undefined,
  { contentRef, invoiceAreaRef }: PaymentPageRefs,
): PaymentPageState {
  const stillMounted = useStillMounted();
  const router = useIonRouter();

  const [plans, setPlans] = useState<PlanCatalogue>(EMPTY_CATALOGUE);
  const [selectedPlan, setSelectedPlan] = useState(DEFAULT_PLAN);
  const [selectedCoin, setSelectedCoin] = useState<string>(DEFAULT_COIN);
  const [loadingPlans, setLoadingPlans] = useState(true);
  const [plansError, setPlansError] = useState('');
  const [loadingRates, setLoadingRates] = useState(true);
  const [discountCode, setDiscountCode] = useState('');

  const [invoice, setInvoice] = useState<JsonMap>({});
  const [remaining, setRemaining] = useState(0);
  const [creatingInvoice, setCreatingInvoice] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [paidAtCreation, setPaidAtCreation] = useState(false);
  const [txid, setTxid] = useState('');
  const [scrollRequest, setScrollRequest] = useState(0);

  // Guards read synchronously, so that a second tap in the same moment is ignored.
  const busy = useRef({ plans: true, rates: true, creating: false, verifying: false, trackedView: false });
  const invoiceExpiresAt = useRef<Date | null>(null);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const hasInvoice = Object.keys(invoice).length > 0;
  const invoiceExpired = hasInvoice && remaining === 0;

  const showMessage = useCallback(
    (text: string, { success = false, isError = false }: MessageFlags) => {
      if (!stillMounted()) return;
      if (success) AppSnackBar.success(text);
      else if (isError) AppSnackBar.error(text);
      else AppSnackBar.info(text);
    },
    [stillMounted],
  );

  const cancelCountdown = useCallback(() => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  }, []);

  const updateRemaining = useCallback(() => {
    const expiry = invoiceExpiresAt.current;
    if (expiry === null || !stillMounted()) return;
    const left = remainingUntil(expiry, new Date());
    setRemaining(left);
    if (left === 0) cancelCountdown();
  }, [cancelCountdown, stillMounted]);

  const startCountdown = useCallback(() => {
    cancelCountdown();
    updateRemaining();
    const expiry = invoiceExpiresAt.current;
    if (expiry !== null && remainingUntil(expiry, new Date()) > 0) {
      countdownTimer.current = setInterval(updateRemaining, COUNTDOWN_TICK_MS);
    }
  }, [cancelCountdown, updateRemaining]);

  useEffect(() => cancelCountdown, [cancelCountdown]);

  const discardInvoice = useCallback(() => {
    setInvoice({});
    invoiceExpiresAt.current = null;
    setRemaining(0);
    cancelCountdown();
    setPaidAtCreation(false);
  }, [cancelCountdown]);

  const applyPlans = useCallback(
    (next: PlanCatalogue) => {
      if (!stillMounted()) return;
      setPlans(next);
      setLoadingPlans(false);
      setSelectedPlan((current) => (next.has(current) ? current : DEFAULT_PLAN));
    },
    [stillMounted],
  );

  const failPlans = useCallback(() => {
    // The catalogue on screen, if any, stays.
    if (!stillMounted()) return;
    setPlansError(T.plansLoadFailed);
    setLoadingPlans(false);
  }, [stillMounted]);

  // One catalogue request at a time, so an older catalogue never replaces a newer one.
  const requestPlans = useCallback(
    () =>
      PaymentApi.plansV106()
        .then(applyPlans, failPlans)
        .finally(() => {
          busy.current.plans = false;
        }),
    [applyPlans, failPlans],
  );

  const loadPlansV106 = useCallback(async () => {
    if (busy.current.plans) return;
    busy.current.plans = true;
    if (stillMounted()) {
      setLoadingPlans(true);
      setPlansError('');
    }
    await requestPlans();
  }, [requestPlans, stillMounted]);

  const ratesDone = useCallback(() => {
    busy.current.rates = false;
    if (stillMounted()) setLoadingRates(false);
  }, [stillMounted]);

  // Nothing on this page shows the rates: the request's visible effect is the busy
  // refresh action, and its failure is silent.
  const requestRates = useCallback(() => PaymentApi.rates().then(ratesDone, ratesDone), [ratesDone]);

  const loadRates = useCallback(async () => {
    if (busy.current.rates) return;
    busy.current.rates = true;
    setLoadingRates(true);
    await requestRates();
  }, [requestRates]);

  const trackPricingView = useCallback(() => {
    if (busy.current.trackedView) return;
    busy.current.trackedView = true;
    PaymentApi.pricingView().catch(() => undefined);
  }, []);

  // The page starts with the catalogue and the rates loading, and one pricing view.
  useEffect(() => {
    void requestPlans();
    void requestRates();
    trackPricingView();
  }, [requestPlans, requestRates, trackPricingView]);

  const selectPlan = (code: string) => {
    setSelectedPlan(code);
    discardInvoice();
    selectionClick();
  };

  const selectCoin = (code: string) => {
    setSelectedCoin(code);
    discardInvoice();
    selectionClick();
  };

  // After the new invoice is drawn, bring its area into view.
  useEffect(() => {
    if (scrollRequest === 0) return;
    const frame = requestAnimationFrame(() => {
      const content = contentRef.current;
      const area = invoiceAreaRef.current;
      if (!stillMounted() || !content || !area) return;
      scrollIntoArea(content, area).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [contentRef, invoiceAreaRef, scrollRequest, stillMounted]);

  const planTitle = selectedPlanTitle(plans, selectedPlan);

  const createInvoice = async () => {
    if (busy.current.creating) return;
    const blocker = createInvoiceBlocker(plans, selectedPlan);
    if (blocker !== null) {
      showMessage(blocker, { isError: true });
      return;
    }
    busy.current.creating = true;
    setCreatingInvoice(true);
    const coin = selectedCoin;
    try {
      const next = await PaymentApi.createInvoice(createInvoiceBody(selectedPlan, coin, discountCode));
      const expiry = invoiceExpiry(readValue(next, InvoiceKeys.expiry), new Date());
      const paid = isPaidInvoiceData(next);
      // The subscription changed on the service whether or not this page is still shown.
      if (paid) SubscriptionRefreshBus.notifyChanged();
      if (!stillMounted()) return;
      setInvoice(next);
      invoiceExpiresAt.current = expiry;
      setPaidAtCreation(paid);
      setTxid('');
      setScrollRequest((count) => count + 1);
      showMessage(paid ? T.paidAtCreationNotice : invoiceCreatedNotice(planTitle, coin), { success: true });
      startCountdown();
    } catch (error) {
      showMessage(WebUserErrorMessage.from(error, { action: T.paymentAction }), { isError: true });
    } finally {
      busy.current.creating = false;
      if (stillMounted()) setCreatingInvoice(false);
    }
  };

  const verifyPayment = async () => {
    if (busy.current.verifying) return;
    const orderId = readValue(invoice, InvoiceKeys.orderId);
    const txidText = txid.trim();
    const blocker = verifyBlocker({ orderId, txid: txidText, expired: invoiceExpired });
    if (blocker !== null) {
      showMessage(blocker, { isError: true });
      return;
    }
    busy.current.verifying = true;
    setVerifying(true);
    const verifiedFrom = invoice;
    try {
      const answer = await PaymentApi.verify(orderId, txidText);
      const paid = isPaidInvoiceData(answer);
      if (paid) {
        if (stillMounted()) setInvoice(verifiedInvoice(verifiedFrom, answer));
        SubscriptionRefreshBus.notifyChanged();
      }
      showMessage(verifyNoticeText(answer), paid ? { success: true } : { isError: true });
    } catch (error) {
      showMessage(WebUserErrorMessage.from(error, { action: T.paymentAction }), { isError: true });
    } finally {
      busy.current.verifying = false;
      if (stillMounted()) setVerifying(false);
    }
  };

  const copyValue = async (value: string) => {
    if (value.trim() === '') return;
    try {
      await clipboard().writeText(value);
      showMessage(T.copied, { success: true });
    } catch (error) {
      showMessage(WebUserErrorMessage.from(error, { action: T.paymentAction }), { isError: true });
    }
  };

  const returnToDashboard = () => {
    SubscriptionRefreshBus.notifyChanged();
    if (onReturnToDashboard) onReturnToDashboard();
    else if (router.canGoBack()) router.goBack();
    else router.push(Paths.home, 'root', 'replace');
  };

  return {
    plans,
    selectedPlan,
    selectedCoin,
    loadingPlans,
    plansError,
    loadingRates,
    discountCode,
    setDiscountCode,
    invoice,
    remaining,
    invoiceExpired,
    creatingInvoice,
    verifying,
    paidAtCreation,
    txid,
    setTxid,
    selectedPlanTitle: planTitle,
    selectedPlanPurchaseEnabled: selectedPlanPurchaseEnabled(plans, selectedPlan),
    loadPlansV106,
    loadRates,
    selectPlan,
    selectCoin,
    createInvoice,
    verifyPayment,
    copyValue,
    returnToDashboard,
  };
}
