/*
 * Shows the performance figures of the forex line named in the address, or a failure message with
 * a retry button. One request brings the data, from which the bucket of the current line is taken.
 * Success and failure are folded into a single view object that is replaced as a whole, so figures
 * and an error cannot appear together. A ticket counter discards answers that a later load has
 * overtaken.
 */
import exchangeIcon from '@material-symbols/svg-400/rounded/currency_exchange.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error-fill.svg';
import powerIcon from '@material-symbols/svg-400/rounded/power_settings_new.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { Api } from '../../core/api/api';
import type { JsonMap } from '../../core/api/readers';
import { WebUserErrorMessage } from '../../core/errors/webUserErrorMessage';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { countText, numberValue, rangeOf, winRateText } from '../performance/performanceFigures';
import { CountTiles, ReturnTiles } from '../performance/StatisticTiles';
import { ForexColors } from './forexColors';
import { forexAccessClass, isPaidLine } from './forexLine';
import { forexPerformanceOf, riskText } from './forexPerformance';
import { ForexSpinner, ForexStackPage } from './ForexStackPage';
import { DEFAULT_ENGINE_MESSAGE, ForexTexts } from './forexTexts';

/**
 * The request carries no line code: the line is picked from the answer, so both lines use this
 * same path.
 */
export const FOREX_PERFORMANCE_PATH = '/public/forex-performance-v1';

interface PerformanceView {
  loading: boolean;
  serviceAvailable: boolean;
  engineMessage: string;
  bucket: JsonMap;
  /** The failure of the last load, shown in place of the figures; empty after a success. */
  error: string;
}

/** The public 30-day figures of one forex line, opened with `?code=<line code>`. */
export function ForexPerformancePage() {
  // Taken from the address on each render. A change of line gives `fetchFigures` a new identity,
  // which makes the effect below fetch again.
  const accessClass = forexAccessClass(useLocation().search);
  const paid = isPaidLine(accessClass);
  const stillMounted = useStillMounted();
  // Only the newest load shows its answer; the engine's last message outlives a failure.
  const latestLoad = useRef(0);
  // Kept in a ref because a load reads and updates it without needing a render of its own; the
  // copy in `view` is what gets drawn.
  const engineMessage = useRef(DEFAULT_ENGINE_MESSAGE);
  const [view, setView] = useState<PerformanceView>({
    loading: true,
    serviceAvailable: false,
    engineMessage: DEFAULT_ENGINE_MESSAGE,
    bucket: {},
    error: '',
  });

  const fetchFigures = useCallback(async () => {
    const ticket = ++latestLoad.current;
    // Both outcomes are brought to one shape, so the ticket check and the view update below are
    // written once. A failure has a null answer and a message fit for the user; a success has an
    // empty failure text.
    const { answer, failure } = await Api.client.get<unknown>(FOREX_PERFORMANCE_PATH).then(
      (response) => ({ answer: forexPerformanceOf(response.data, accessClass), failure: '' }),
      (error: unknown) => ({
        answer: null,
        failure: WebUserErrorMessage.from(error, { action: ForexTexts.performanceLoadAction }),
      }),
    );
    // This check comes before the ref is written, so an overtaken answer cannot leave its engine
    // message behind for later loads.
    if (!stillMounted() || ticket !== latestLoad.current) return;
    // An empty message keeps the one already held: the default at first, afterwards the last one
    // the service sent.
    if (answer?.engineMessage) engineMessage.current = answer.engineMessage;
    // On a failure the bucket becomes empty and availability false, so `error` is the field that
    // tells a failed load from a stopped engine.
    setView({
      loading: false,
      serviceAvailable: answer?.serviceAvailable ?? false,
      engineMessage: engineMessage.current,
      bucket: answer?.bucket ?? {},
      error: failure,
    });
  }, [accessClass, stillMounted]);

  // Raises `loading` and keeps the rest of the view; the spinner hides the old figures until the
  // new view replaces them.
  const load = useCallback(() => {
    setView((current) => ({ ...current, loading: true }));
    return fetchFigures();
  }, [fetchFigures]);

  // The initial view already has `loading` set, so the first fetch bypasses `load`.
  useEffect(() => {
    void fetchFigures();
  }, [fetchFigures]);

  const { bucket } = view;
  // May be empty, in which case the line with the two range ends is left out.
  const range = rangeOf(bucket);
  // The engine notice needs all three conditions. Availability is false before the first answer
  // and after a failure too, so without the checks on `loading` and `error` it would blame the
  // engine in both cases. Otherwise the spinner comes first, then the failure, then the figures. A
  // line with nothing closed still shows its figures, with a note above the tiles.
  return (
    <ForexStackPage
      title={paid ? ForexTexts.performanceVipTitle : ForexTexts.performanceFreeTitle}
      loading={view.loading}
      onRefresh={load}
    >
      <CardBoundary>
        <section className="forex-card forex-header">
          <Icon src={paid ? premiumIcon : exchangeIcon} size={34} color={ForexColors.gold} />
          <div>
            <h2 className="forex-header__title">{paid ? ForexTexts.headerVip : ForexTexts.headerFree}</h2>
            <p className="forex-muted">{ForexTexts.performanceLine}</p>
          </div>
        </section>
      </CardBoundary>
      {!view.loading && view.error === '' && !view.serviceAvailable && (
        <div className="forex-card forex-engine-notice" role="note">
          <Icon src={powerIcon} size={24} color={ForexColors.orange} />
          <ServiceText text={view.engineMessage} />
        </div>
      )}
      {view.loading ? (
        <ForexSpinner />
      ) : view.error !== '' ? (
        <div className="forex-card forex-failure" role="alert">
          <Icon src={errorIcon} size={48} color={ForexColors.red} />
          <p className="forex-failure__text">{view.error}</p>
          <IonButton className="nivora-filled" onClick={() => void load()}>
            <Icon src={refreshIcon} size={20} color="#000" style={{ marginInlineEnd: 8 }} />
            {ForexTexts.retry}
          </IonButton>
        </div>
      ) : (
        <>
          <CardBoundary>
            <section className="forex-card forex-win-rate">
              <div className="forex-win-rate__value" dir="ltr" data-testid="forex-win-rate">
                {winRateText(bucket)}
              </div>
              <p className="forex-muted">
                {ForexTexts.closedPrefix}
                <ServiceText text={countText(bucket, 'closed')} />
                {ForexTexts.closedSuffix}
              </p>
            </section>
          </CardBoundary>
          {numberValue(bucket, 'closed') === 0 && (
            <div className="forex-card forex-notice" role="note">
              {ForexTexts.noClosed}
            </div>
          )}
          <CountTiles name="forex-metric" record={bucket} labels={ForexTexts} colors={ForexColors} />
          <ReturnTiles
            name="forex-risk"
            titles={ForexTexts}
            titleColor={ForexColors.gold}
            colors={ForexColors}
            display={(field) => riskText(bucket, field)}
          />
          {range && (
            <p className="forex-muted forex-range" dir="ltr">
              {range.start}
              {ForexTexts.rangeArrow}
              {range.end}
            </p>
          )}
        </>
      )}
    </ForexStackPage>
  );
}
