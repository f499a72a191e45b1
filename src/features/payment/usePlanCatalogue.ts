// The purchase screen's live catalogue: the plans, the exchange rates and the
// plan and coin chosen from them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { DEFAULT_COIN } from './coins';
import { PaymentApi } from './paymentApi';
import { PaymentTexts as T } from './paymentTexts';
import { DEFAULT_PLAN, type PlanCatalogue } from './planCatalogue';

const EMPTY_CATALOGUE: PlanCatalogue = new Map();

export function usePlanCatalogue() {
  const stillMounted = useStillMounted();
  const [plans, setPlans] = useState<PlanCatalogue>(EMPTY_CATALOGUE);
  const [selectedPlan, setSelectedPlan] = useState(DEFAULT_PLAN);
  const [selectedCoin, setSelectedCoin] = useState<string>(DEFAULT_COIN);
  const [loadingPlans, setLoadingPlans] = useState(true);
  const [plansError, setPlansError] = useState('');
  const [loadingRates, setLoadingRates] = useState(true);

  // Guards read synchronously, so that a second tap in the same moment is ignored.
  const busy = useRef({ plans: true, rates: true, trackedView: false });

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

  return {
    plans,
    selectedPlan,
    selectedCoin,
    loadingPlans,
    plansError,
    loadingRates,
    setSelectedPlan,
    setSelectedCoin,
    loadPlansV106,
    loadRates,
  };
}
