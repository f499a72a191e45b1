// The purchase screen's invoice: creating it for the chosen plan and coin, its
// countdown, and the verification of the payment.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { JsonMap } from '../../core/api/readers';
import { SubscriptionRefreshBus } from '../../core/subscriptionRefreshBus';
import { AppSnackBar } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { clipboard } from '../../platform/clipboard';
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
import type { PlanCatalogue } from './planCatalogue';
import { scrollIntoArea } from './scrollIntoArea';

/**
 * Sets how often the countdown is recomputed, not how much is subtracted: the time left is worked
 * out from the clock at every tick, so late ticks don't add up to an error.
 */
export const COUNTDOWN_TICK_MS = 1000;

/**
 * Picks the kind of snack bar: success wins over isError, and with neither set the text is shown
 * as plain information.
 */
interface MessageFlags {
  success?: boolean;
  isError?: boolean;
}

/** What an invoice is created for. */
export interface InvoiceOrder {
  plans: PlanCatalogue;
  selectedPlan: string;
  selectedCoin: string;
  planTitle: string;
}

export interface InvoiceAreaRefs {
  contentRef: RefObject<HTMLIonContentElement | null>;
  invoiceAreaRef: RefObject<HTMLDivElement | null>;
}

/**
 * Holds one invoice at a time. createInvoice fills it and starts the countdown, verifyPayment
 * replaces it with the paid form, and discardInvoice empties it. An empty object stands for "no
 * invoice".
 */
export function useInvoiceFlow(
  { plans, selectedPlan, selectedCoin, planTitle }: InvoiceOrder,
  { contentRef, invoiceAreaRef }: InvoiceAreaRefs,
) {
  const stillMounted = useStillMounted();
  const [discountCode, setDiscountCode] = useState('');
  const [invoice, setInvoice] = useState<JsonMap>({});
  const [remaining, setRemaining] = useState(0);
  const [creatingInvoice, setCreatingInvoice] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [paidAtCreation, setPaidAtCreation] = useState(false);
  const [txid, setTxid] = useState('');
  // A counter and not a flag, so that each new invoice changes the value and runs the scroll
  // effect again; 0 means no scroll was asked for yet.
  const [scrollRequest, setScrollRequest] = useState(0);

  // Guards read synchronously, so that a second tap in the same moment is ignored.
  const busy = useRef({ creating: false, verifying: false });
  // Kept in a ref because the interval callback has to read the current expiry, not the one from
  // the render that started the timer.
  const invoiceExpiresAt = useRef<Date | null>(null);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const hasInvoice = Object.keys(invoice).length > 0;
  // Needs both parts: remaining is 0 before the first invoice as well, and that must not count as
  // expired.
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

  // Can be called with no timer running, so callers don't have to check first.
  const cancelCountdown = useCallback(() => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  }, []);

  // Serves both as the first reading and as the interval callback. It stops its own timer once
  // nothing is left, so an expired invoice causes no further ticks.
  const updateRemaining = useCallback(() => {
    const expiry = invoiceExpiresAt.current;
    if (expiry === null || !stillMounted()) return;
    const left = remainingUntil(expiry, new Date());
    setRemaining(left);
    if (left === 0) cancelCountdown();
  }, [cancelCountdown, stillMounted]);

  // Reads invoiceExpiresAt, which must therefore be set before the call. Cancelling first keeps
  // two intervals from running together, and the direct update shows the time at once instead of
  // one tick later. An expiry already passed gets no interval.
  const startCountdown = useCallback(() => {
    cancelCountdown();
    updateRemaining();
    const expiry = invoiceExpiresAt.current;
    if (expiry !== null && remainingUntil(expiry, new Date()) > 0) {
      countdownTimer.current = setInterval(updateRemaining, COUNTDOWN_TICK_MS);
    }
  }, [cancelCountdown, updateRemaining]);

  // The effect does nothing but hand back cancelCountdown as its cleanup, which stops the interval
  // when the page goes away.
  useEffect(() => cancelCountdown, [cancelCountdown]);

  // Leaves the discount code and the typed txid alone; the txid is emptied when the next invoice
  // arrives.
  const discardInvoice = useCallback(() => {
    setInvoice({});
    invoiceExpiresAt.current = null;
    setRemaining(0);
    cancelCountdown();
    setPaidAtCreation(false);
  }, [cancelCountdown]);

  // After the new invoice is drawn, bring its area into view.
  useEffect(() => {
    if (scrollRequest === 0) return;
    // Waits for the next frame so the area has its new layout before it is measured. The cleanup
    // below drops a frame that is still pending when a newer request comes in or the page
    // unmounts.
    const frame = requestAnimationFrame(() => {
      const content = contentRef.current;
      const area = invoiceAreaRef.current;
      if (!stillMounted() || !content || !area) return;
      scrollIntoArea(content, area).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [contentRef, invoiceAreaRef, scrollRequest, stillMounted]);

  // The blocker is checked before the guard is taken, so a refused attempt leaves nothing to
  // release.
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
      // Returning here still runs the finally block, so the guard is released.
      if (!stillMounted()) return;
      setInvoice(next);
      // Has to come before startCountdown, which takes the expiry from this ref.
      invoiceExpiresAt.current = expiry;
      setPaidAtCreation(paid);
      setTxid('');
      setScrollRequest((count) => count + 1);
      showMessage(paid ? T.paidAtCreationNotice : invoiceCreatedNotice(planTitle, coin), { success: true });
      startCountdown();
    } catch (error) {
      showMessage(WebUserErrorMessage.from(error, { action: T.paymentAction }), { isError: true });
    } finally {
      // The ref is released even after unmounting; the state is only touched while the page is
      // shown.
      busy.current.creating = false;
      if (stillMounted()) setCreatingInvoice(false);
    }
  };

  // The trimmed txid is used both for the check and for the request, so a txid of spaces counts as
  // empty in both.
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
    // The paid answer is merged into the invoice whose order id was sent.
    const verifiedFrom = invoice;
    try {
      const answer = await PaymentApi.verify(orderId, txidText);
      const paid = isPaidInvoiceData(answer);
      if (paid) {
        if (stillMounted()) setInvoice(verifiedInvoice(verifiedFrom, answer));
        SubscriptionRefreshBus.notifyChanged();
      }
      // An answer that arrives but doesn't report a payment is shown as an error, and the invoice
      // stays as it was so the user can try again.
      showMessage(verifyNoticeText(answer), paid ? { success: true } : { isError: true });
    } catch (error) {
      showMessage(WebUserErrorMessage.from(error, { action: T.paymentAction }), { isError: true });
    } finally {
      busy.current.verifying = false;
      if (stillMounted()) setVerifying(false);
    }
  };

  // Blank text is ignored, but other text is copied untrimmed, exactly as given.
  const copyValue = async (value: string) => {
    if (value.trim() === '') return;
    try {
      await clipboard().writeText(value);
      showMessage(T.copied, { success: true });
    } catch (error) {
      showMessage(WebUserErrorMessage.from(error, { action: T.paymentAction }), { isError: true });
    }
  };

  return {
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
    discardInvoice,
    createInvoice,
    verifyPayment,
    copyValue,
  };
}
