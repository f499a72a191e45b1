/*
 * Lists the signals of the forex line named in the address as cards, and opens a signal on the web
 * chart. A load fetches everything the page needs as one view, and a ticket counter lets only the
 * newest load set it. When the view has no items, its availability and access flags choose the
 * explanation shown instead. Opening a chart is separate from loading and reports its problems
 * through notices.
 */
import { IonButton } from '@ionic/react';
import candleIcon from '@material-symbols/svg-400/rounded/candlestick_chart.svg';
import giftIcon from '@material-symbols/svg-400/rounded/featured_seasonal_and_gifts.svg';
import emptyIcon from '@material-symbols/svg-400/rounded/inventory_2.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import powerIcon from '@material-symbols/svg-400/rounded/power_settings_new.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { appConfig } from '../../config';
import type { JsonMap } from '../../core/api/readers';
import { showPlainNotice } from '../../core/utils/appSnackBar';
import { useStillMounted } from '../../core/utils/useStillMounted';
import { urlLauncher } from '../../platform/urlLauncher';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon } from '../../widgets/Icon';
import { ServiceText } from '../../widgets/ServiceText';
import { chartLinkOf } from './forexChartLink';
import { ForexColors } from './forexColors';
import { forexAccessClass, isPaidLine } from './forexLine';
import { isBuy, optionalValue, value } from './forexSignalRecord';
import { loadForexSignals, START_VIEW, type ForexSignalsView } from './forexSignalsLoad';
import { ForexSpinner, ForexStackPage } from './ForexStackPage';
import { ForexTexts } from './forexTexts';

export { forexAccessClass } from './forexLine';

/**
 * Opens a record on the web site's chart page. A record without its levels,
 * or a chart address the app may not open, is only explained in a notice.
 */
export async function openSignalChart(
  record: JsonMap,
  stillMounted: () => boolean = () => true,
): Promise<void> {
  // The link has three possible outcomes here: incomplete, which is explained at once; a usable
  // link, which goes to the launcher; and anything else, which falls through to the failure notice
  // at the end.
  const link = chartLinkOf(record, appConfig.webOrigin);
  if (link.kind === 'incomplete') {
    showPlainNotice(ForexTexts.chartIncomplete);
    return;
  }
  if (link.kind === 'link') {
    try {
      // The return after a successful open is what keeps the failure notice below from showing; a
      // rejected open continues to it.
      await urlLauncher().open(link.url);
      return;
    } catch {
      // Told below.
    }
  }
  // Opening may take a while, so the page could be gone by now and a notice would appear over
  // another one. The incomplete notice above needs no such check because nothing is awaited before
  // it. Callers that pass no check are treated as still on screen.
  if (stillMounted()) showPlainNotice(ForexTexts.chartFailed);
}

/** The forex signals of one line, opened with `?code=<line code>`. */
export function ForexSignalsPage() {
  // The line code decides what is loaded as well as the title, the header and whether a lock can
  // appear.
  const accessClass = forexAccessClass(useLocation().search);
  const paid = isPaidLine(accessClass);
  const stillMounted = useStillMounted();
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<ForexSignalsView>(START_VIEW);
  const latestLoad = useRef(0);

  const fetchView = useCallback(async () => {
    // If a refresh takes ticket 2 while load 1 is waiting, load 1 later sees 2 in the counter and
    // stops, leaving both the list and the spinner to load 2.
    const ticket = ++latestLoad.current;
    const next = await loadForexSignals(accessClass);
    if (!stillMounted() || ticket !== latestLoad.current) return;
    setView(next);
    setLoading(false);
  }, [accessClass, stillMounted]);

  // Reloads raise the spinner again, and the old view stays in state behind it until the new one
  // is set.
  const load = useCallback(() => {
    setLoading(true);
    return fetchView();
  }, [fetchView]);

  // Runs on mount, and again when a new line code changes `fetchView`.
  useEffect(() => {
    void fetchView();
  }, [fetchView]);

  // The promise can be dropped because a refused launch is handled inside `openSignalChart`.
  const openChart = useCallback(
    (record: JsonMap) => void openSignalChart(record, stillMounted),
    [stillMounted],
  );

  // Items are tested before the engine state, so signals that did arrive are shown even with the
  // engine off. The index is part of each key because identities may repeat: two records with
  // identity X become X-0 and X-1, where a bare X would give React duplicate keys.
  return (
    <ForexStackPage
      title={paid ? ForexTexts.signalsVipTitle : ForexTexts.signalsFreeTitle}
      loading={loading}
      onRefresh={load}
    >
      <CardBoundary>
        <section className="forex-card forex-header">
          <Icon src={paid ? premiumIcon : giftIcon} size={34} color={ForexColors.gold} />
          <h2 className="forex-header__title">{paid ? ForexTexts.headerVip : ForexTexts.headerFree}</h2>
        </section>
      </CardBoundary>
      {loading ? (
        <ForexSpinner />
      ) : view.items.length === 0 ? (
        <EmptyForexState view={view} paid={paid} />
      ) : (
        view.items.map((record, index) => (
          <CardBoundary key={`${value(record, 'identity')}-${index}`}>
            <SignalCard record={record} onOpenChart={openChart} />
          </CardBoundary>
        ))
      )}
    </ForexStackPage>
  );
}

/**
 * Fields are read by role, such as 'entry' or 'takeProfit', and not by the service's own keys. Any
 * record that `isBuy` does not accept gets the red colour. The badge background appends 1f to that
 * colour as an alpha of 31/255, about 12%, which works only while the palette uses six-digit hex
 * values.
 */
function SignalCard({ record, onOpenChart }: { record: JsonMap; onOpenChart(record: JsonMap): void }) {
  const color = isBuy(record) ? ForexColors.green : ForexColors.red;
  // Stop loss and exit are optional, and null removes the whole field; entry, target and state
  // keep their place even when the record lacks them.
  const stopLoss = optionalValue(record, 'stopLoss');
  const exit = optionalValue(record, 'exit');
  return (
    <article className="forex-card forex-signal" style={{ borderColor: color }}>
      <div className="forex-signal__top">
        <span className="forex-signal__instrument" dir="ltr">
          <ServiceText text={value(record, 'instrument')} />
        </span>
        <span
          className="forex-signal__direction"
          style={{ color, borderColor: color, background: `${color}1f` }}
        >
          <ServiceText text={value(record, 'direction').toUpperCase()} />
        </span>
      </div>
      <div className="forex-signal__fields">
        <Field label="Entry" text={value(record, 'entry')} />
        <Field label="TP" text={value(record, 'takeProfit')} />
        {stopLoss !== null && <Field label="SL" text={stopLoss} />}
      </div>
      <div className="forex-signal__fields">
        <Field label="Status" text={value(record, 'state')} />
        {exit !== null && <Field label="Exit" text={exit} />}
      </div>
      <div className="forex-signal__time" dir="ltr">
        <ServiceText text={value(record, 'time')} />
      </div>
      <IonButton
        fill="outline"
        expand="block"
        className="forex-signal__chart"
        onClick={() => onOpenChart(record)}
      >
        <Icon src={candleIcon} size={20} color={ForexColors.gold} style={{ marginInlineEnd: 8 }} />
        {ForexTexts.showOnChart}
      </IonButton>
    </article>
  );
}

/**
 * The value runs left to right so that prices keep their order on a right-to-left page.
 */
function Field({ label, text }: { label: string; text: string }) {
  return (
    <div className="forex-field">
      <span className="forex-field__label">{label}</span>
      <span className="forex-field__value" dir="ltr">
        <ServiceText text={text} />
      </span>
    </div>
  );
}

/**
 * Rendered only after loading has ended with no items, so it explains an empty list and never
 * covers signals.
 */
function EmptyForexState({ view, paid }: { view: ForexSignalsView; paid: boolean }) {
  // The order sets the priority. A stopped engine wins over the lock, so a paid line without
  // access shows the engine message while the engine is off and the lock once it is available.
  // Missing access is ignored on the free line, which falls through to the plain empty text.
  const state = !view.serviceAvailable
    ? { icon: powerIcon, title: ForexTexts.emptyEngineTitle, text: view.engineMessage }
    : paid && !view.hasForexAccess
      ? { icon: lockIcon, title: ForexTexts.lockedTitle, text: ForexTexts.lockedText }
      : { icon: emptyIcon, title: ForexTexts.emptyTitle, text: ForexTexts.emptyText };
  return (
    <div className="forex-empty" role="status">
      <Icon src={state.icon} size={56} color={ForexColors.orange} />
      <h2 className="forex-empty__title">{state.title}</h2>
      <p className="forex-muted">
        <ServiceText text={state.text} />
      </p>
    </div>
  );
}
