import { Cell, Pie, PieChart } from 'recharts';
import { gapAngle, type DonutLayout } from './historyLayout';
import type { DonutSection } from './historySummary';

export interface HistoryDonutChartProps {
  layout: DonutLayout;
  sections: DonutSection[];
}

/**
 * The win/loss ring. It starts at the top and runs counter-clockwise, the
 * mirror of a left-to-right chart, so wins come first for a right-to-left
 * reader. Loaded on its own, with the charting library, when the page shows
 * its first figures.
 */
export default function HistoryDonutChart({ layout, sections }: HistoryDonutChartProps) {
  const gap = sections.length > 1 ? gapAngle(layout) : 0;
  return (
    <PieChart width={layout.size} height={layout.size} accessibilityLayer={false}>
      <Pie
        data={sections}
        dataKey="value"
        nameKey="name"
        startAngle={90}
        endAngle={450}
        innerRadius={layout.hole}
        outerRadius={layout.hole + layout.thickness}
        paddingAngle={gap}
        stroke="none"
        label={false}
        labelLine={false}
        isAnimationActive
        animationDuration={150}
        animationEasing="linear"
      >
        {sections.map((section) => (
          <Cell key={section.colour} fill={section.colour} />
        ))}
      </Pie>
    </PieChart>
  );
}
