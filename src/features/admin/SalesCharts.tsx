/*
 * Draws two charts from figures already worked out: a horizontal bar for each funnel step, and a
 * ring of the coins that brought in revenue. The steps are drawn as given, while the coins are
 * filtered first, and the ring disappears with its caption when none is left.
 */
import { Bar, BarChart, Cell, Pie, PieChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { BreakdownLine, FunnelStep } from './salesFunnel';
import { SalesTexts as T } from './salesTexts';
import { STEP_COLOURS } from './stepColours';

/**
 * Used in turn and then from the start again: a seventh coin has index 6, and 6 % 6 is 0, the
 * first colour.
 */
const PIE_COLOURS = ['#E4B84A', '#34D17B', '#42A5F5', '#FFA726', '#B388FF', '#26C6DA'];

export interface SalesChartsProps {
  /**
   * A step's label is both its name on the axis and its React key, so labels must differ from one
   * another.
   */
  steps: FunnelStep[];
  coins: BreakdownLine[];
}

/** The funnel's steps as bars and the revenue by coin as a ring; drawn by the charting library. */
export default function SalesCharts({ steps, coins }: SalesChartsProps) {
  // Coins without positive revenue would have no slice, yet would still take a label and a colour.
  // With revenues of 30, 0 and 10, two slices remain, of 75% and 25%, coloured by their place in
  // this filtered list.
  const paidCoins = coins.filter((coin) => coin.revenueValue > 0);
  // Each responsive container fills its parent, so the office-chart class must give the box a
  // height or nothing is visible.
  return (
    <>
      <p className="office-muted">{T.stepsChart}</p>
      <div className="office-chart" role="img" aria-label={T.stepsChart}>
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={steps} layout="vertical" margin={{ top: 8, right: 12, bottom: 8, left: 12 }}>
            <XAxis type="number" allowDecimals={false} stroke="#BDBDBD" fontSize={11} />
            <YAxis
              type="category"
              dataKey="label"
              width={118}
              stroke="#BDBDBD"
              fontSize={11}
              orientation="right"
            />
            <Tooltip cursor={{ fill: 'rgba(228, 184, 74, 0.08)' }} contentStyle={{ background: '#131313' }} />
            <Bar dataKey="count" radius={[6, 6, 6, 6]} isAnimationActive={false}>
              {steps.map((step) => (
                <Cell key={step.label} fill={STEP_COLOURS[step.colour]} />
              ))}
            </Bar>
          </BarChart>
        </ResponsiveContainer>
      </div>
      {paidCoins.length > 0 && (
        <>
          <p className="office-muted">{T.coinsChart}</p>
          <div className="office-chart" role="img" aria-label={T.coinsChart}>
            <ResponsiveContainer width="100%" height="100%">
              <PieChart>
                <Pie
                  data={paidCoins}
                  dataKey="revenueValue"
                  nameKey="key"
                  innerRadius="55%"
                  outerRadius="85%"
                  isAnimationActive={false}
                  label={({ name }) => String(name)}
                >
                  {paidCoins.map((coin, index) => (
                    <Cell key={coin.key} fill={PIE_COLOURS[index % PIE_COLOURS.length]} />
                  ))}
                </Pie>
                <Tooltip contentStyle={{ background: '#131313' }} />
              </PieChart>
            </ResponsiveContainer>
          </div>
        </>
      )}
    </>
  );
}
