/*
 * Shows the sales funnel of one period, with loading, failure and figures as exclusive views under
 * a frame that stays in place. `useSalesAnalytics` owns the period, the request and its result;
 * the page itself keeps only whether the period menu is open. Raw figures pass through the helpers
 * of `salesFunnel` first, and the rows and charts receive finished steps and lines. Choosing a
 * period or refreshing goes back to the hook, whose new state redraws everything.
 */
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import cartIcon from '@material-symbols/svg-400/rounded/shopping_cart.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import expiredIcon from '@material-symbols/svg-400/rounded/timer_off.svg';
import paidIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import personIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import statsIcon from '@material-symbols/svg-400/rounded/query_stats.svg';
import verifyIcon from '@material-symbols/svg-400/rounded/fact_check.svg';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import { IonButton, IonItem, IonLabel, IonList, IonPopover, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { Palette } from '../../core/theme/palette';
import { CardBoundary } from '../../widgets/CardBoundary';
import { Icon, type MaterialSymbol } from '../../widgets/Icon';
import { LoadSwitch } from '../../widgets/LoadSwitch';
import { ServiceText } from '../../widgets/ServiceText';
import { AdminPageFrame } from './AdminPageFrame';
import {
  breakdownLines,
  countText,
  funnelSteps,
  periodLine,
  tomanAmount,
  type BreakdownLine,
  type FunnelStep,
  type StepColour,
} from './salesFunnel';
import { SALES_PERIODS, SalesTexts as T } from './salesTexts';
import { STEP_COLOURS } from './stepColours';
import { useSalesAnalytics } from './useSalesAnalytics';

// The charting library loads in a chunk of its own, only when the figures are shown.
const SalesCharts = lazy(() => import('./SalesCharts'));

/**
 * A step's colour name doubles as the key of its icon, and `STEP_COLOURS` is indexed by the same
 * name. Two steps given the same colour would therefore also share an icon.
 */
const STEP_ICONS: Readonly<Record<StepColour, MaterialSymbol>> = {
  blue: personIcon,
  gold: cartIcon,
  orange: receiptIcon,
  purple: verifyIcon,
  green: paidIcon,
};

/** The purchase funnel of a chosen period, with totals, revenue and breakdowns. */
export function AdminSalesAnalyticsPage() {
  const page = useSalesAnalytics();
  // The popover is controlled by this flag, so `onDidDismiss` has to reset it when the user closes
  // the menu by tapping outside. Left at true, the next press of the button would change nothing
  // and the menu would not open again.
  const [menuOpen, setMenuOpen] = useState(false);
  // This and the derivations below run at every render, before `LoadSwitch` picks a view. The
  // hook's `figures` must therefore be a complete object with a `funnel` even while loading or
  // after a failure.
  const { funnel } = page.figures;
  // The steps and the coin lines are computed once and used twice, in the rows and in
  // `SalesCharts`, so the charts cannot drift from the numbers printed above them.
  const steps = funnelSteps(page.figures);
  const coins = breakdownLines(page.figures.coins, 'coin');
  const plans = breakdownLines(page.figures.plans, 'plan');
  // An empty error string means no failure. The flag gates only pull-to-refresh: while loading or
  // after an error `onPull` is null, and the refresh button is the way to load again.
  const shown = !page.loading && page.error === '';

  // `onRefresh` expects no result, so the promise of `reload` is discarded with `void`; `onPull`
  // is given `reload` itself, because the pull ends when that promise settles. The `Suspense` sits
  // inside the charts card, so totals, steps and breakdowns are readable while the chart chunk is
  // still loading. Step labels are React keys and must be unique.
  return (
    <AdminPageFrame
      title={T.title}
      refreshLabel={T.refresh}
      onRefresh={() => void page.reload()}
      onPull={shown ? page.reload : null}
      actions={
        <>
          <IonButton id="sales-period-menu" aria-label={T.periodMenu} onClick={() => setMenuOpen(true)}>
            <Icon src={calendarIcon} size={24} color={Palette.accentGold} />
          </IonButton>
          <IonPopover
            isOpen={menuOpen}
            onDidDismiss={() => setMenuOpen(false)}
            className="office-period-menu"
            role="dialog"
            aria-label={T.periodMenu}
          >
            <IonList lines="none" aria-label={T.periodMenu}>
              {SALES_PERIODS.map((period) => (
                <IonItem
                  key={period.days}
                  button
                  detail={false}
                  aria-current={period.days === page.days ? 'true' : undefined}
                  onClick={() => {
                    // The menu is closed first, in the same handler that starts the load, so it
                    // does not stay open over the loading view.
                    setMenuOpen(false);
                    // Called for the current period too, as the page does not filter it out; what
                    // a repeated choice does is up to the hook.
                    page.choosePeriod(period.days);
                  }}
                >
                  <IonLabel>{period.label}</IonLabel>
                  {period.days === page.days && <Icon src={checkIcon} size={20} color={Palette.accentGold} />}
                </IonItem>
              ))}
            </IonList>
          </IonPopover>
        </>
      }
    >
      <LoadSwitch
        loading={page.loading}
        error={page.error}
        loadingView={
          <div className="office-centred">
            <IonSpinner name="circular" style={{ color: Palette.accentGold }} aria-label={T.loading} />
          </div>
        }
        failedView={
          <div className="office-centred">
            <p className="office-error-text">{`${T.errorPrefix}\n${page.error}`}</p>
          </div>
        }
      >
        <div className="office-list">
          <CardBoundary>
            <section className="office-header">
              <Icon src={statsIcon} size={38} color={Palette.accentGold} />
              <div>
                <h2 className="office-header__title">{T.headerTitle}</h2>
                <p className="office-muted">{periodLine(page.days)}</p>
              </div>
            </section>
          </CardBoundary>

          <div className="office-grid">
            <Tile
              icon={receiptIcon}
              colour={Palette.accentGold}
              figure={countText(funnel.invoice_orders)}
              label={T.invoiceOrders}
            />
            <Tile
              icon={paidIcon}
              colour={Palette.profitGreen}
              figure={countText(funnel.paid_orders)}
              label={T.paidOrders}
            />
            <Tile
              icon={expiredIcon}
              colour="#FFA726"
              figure={countText(funnel.expired_orders)}
              label={T.expiredOrders}
            />
            <Tile
              icon={paymentsIcon}
              colour={Palette.lightGold}
              figure={tomanAmount(funnel.revenue_toman)}
              label={T.revenue}
              money
            />
          </div>

          <h2 className="office-heading">{T.stepsHeading}</h2>
          {steps.map((step) => (
            <StepRow key={step.label} step={step} />
          ))}

          <CardBoundary>
            <BreakdownBlock title={T.coinsTitle} lines={coins} testId="coins-breakdown" />
          </CardBoundary>
          <CardBoundary>
            <BreakdownBlock title={T.plansTitle} lines={plans} testId="plans-breakdown" />
          </CardBoundary>

          <CardBoundary>
            <section className="office-card">
              <h2 className="office-card__title">{T.chartsTitle}</h2>
              <Suspense fallback={<p className="office-muted">{T.chartLoading}</p>}>
                <SalesCharts steps={steps} coins={coins} />
              </Suspense>
            </section>
          </CardBoundary>
        </div>
      </LoadSwitch>
    </AdminPageFrame>
  );
}

interface TileProps {
  icon: MaterialSymbol;
  colour: string;
  /**
   * Finished text, already formatted by `countText` or `tomanAmount`. Revenue of 1234567.6, for
   * example, arrives as `1٬234٬568 تومان`.
   */
  figure: string;
  label: string;
  /**
   * Switches the figure to the money style. It is off unless given, so plain counts need not
   * mention it.
   */
  money?: boolean;
}

/**
 * For money the inline colour is dropped and the modifier class decides the look of the figure; an
 * inline style would win over the class. The icon keeps `colour` in both cases. The tile brings
 * its own `CardBoundary`, so callers place it straight into the grid.
 */
function Tile({ icon, colour, figure, label, money = false }: TileProps) {
  return (
    <CardBoundary>
      <section className="office-card office-tile" data-testid="sales-tile">
        <Icon src={icon} size={26} color={colour} />
        <bdi
          className={money ? 'office-tile__figure office-tile__figure--money' : 'office-tile__figure'}
          style={money ? undefined : { color: colour }}
        >
          {figure}
        </bdi>
        <span className="office-muted">{label}</span>
      </section>
    </CardBoundary>
  );
}

/**
 * The count and the rate come ready as text in the step, and nothing is calculated here. Each
 * stands in its own `bdi`, so digits and the percent sign keep their order beside a right-to-left
 * label.
 */
function StepRow({ step }: { step: FunnelStep }) {
  // The circle behind the icon appends `26` to this colour as opacity, 38 of 255 or about 15%. The
  // entries of `STEP_COLOURS` must therefore be six-digit hex values.
  const colour = STEP_COLOURS[step.colour];
  return (
    <CardBoundary>
      <section className="office-card office-step" data-testid="funnel-step">
        <span className="office-step__icon" style={{ background: `${colour}26` }}>
          <Icon src={STEP_ICONS[step.colour]} size={22} color={colour} />
        </span>
        <span className="office-step__label">{step.label}</span>
        <span className="office-step__figures">
          <bdi className="office-step__count">{step.count}</bdi>
          <bdi style={{ color: colour, fontWeight: 700 }}>{step.rate}</bdi>
        </span>
      </section>
    </CardBoundary>
  );
}

/**
 * Serves coins and plans alike, since `breakdownLines` brings both to the same shape. The title
 * stays when there are no lines and a short notice takes the place of the rows. Only the key is
 * passed through `ServiceText`, as it comes from the service; the other two columns are text
 * composed by the app, such as 2 paid of 5 orders. Rows hold no state, so the index is enough as
 * their key.
 */
function BreakdownBlock({ title, lines, testId }: { title: string; lines: BreakdownLine[]; testId: string }) {
  return (
    <section className="office-card" data-testid={testId}>
      <h2 className="office-card__title">
        <Icon src={walletIcon} size={20} color={Palette.accentGold} style={{ marginInlineEnd: 6 }} />
        {title}
      </h2>
      {lines.length === 0 ? (
        <p className="office-muted">{T.noData}</p>
      ) : (
        lines.map((line, index) => (
          <div key={index} className="office-breakdown-row">
            <ServiceText className="office-breakdown-row__key" text={line.key} />
            <bdi className="office-breakdown-row__paid">{line.paidOfOrders}</bdi>
            <bdi className="office-gold-text">{line.revenue}</bdi>
          </div>
        ))
      )}
    </section>
  );
}
