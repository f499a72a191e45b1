import { Sector, Surface } from 'recharts';
import { donutSectors } from './donutSectors';
import { gapAngle, type DonutLayout } from './historyLayout';
import type { DonutSection } from './historySummary';
import { useRingMotion } from './useRingMotion';

export interface HistoryDonutChartProps {
  layout: DonutLayout;
  sections: DonutSection[];
}

/**
 * The win/loss ring. It starts at the top and runs counter-clockwise, the
 * mirror of a left-to-right chart, so wins come first for a right-to-left
 * reader. Drawn from the charting library's own surface and sector shapes:
 * its chart components bring a data store whose first render costs several
 * frames on a slow phone, for two arcs. Loaded on its own, with those shapes,
 * when the page shows its first figures.
 */
export default function HistoryDonutChart({ layout, sections }: HistoryDonutChartProps) {
  const sectors = useRingMotion(donutSectors(sections, gapAngle(layout)));
  const centre = layout.size / 2;
  return (
    <Surface width={layout.size} height={layout.size}>
      {sectors.map((sector) => (
        <Sector
          key={sector.colour}
          className="history-donut__sector"
          cx={centre}
          cy={centre}
          innerRadius={layout.hole}
          outerRadius={layout.hole + layout.thickness}
          startAngle={sector.startAngle}
          endAngle={sector.endAngle}
          fill={sector.colour}
          stroke="none"
        />
      ))}
    </Surface>
  );
}
