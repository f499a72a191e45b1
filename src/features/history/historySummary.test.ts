/*
 * Checks the figures above the history list, from the raw summary to the tile texts and donut
 * sections. Tiles and donut are computed independently from the same kind of map, so each has its
 * own tables of input. Missing and unreadable values must still give a complete display.
 */
import { describe, expect, it } from 'vitest';
import { LOSS_COLOUR, WIN_COLOUR } from './historyReaders';
import { BLUE, donutFigures, EMPTY_RING, GOLD, ORANGE, summaryTiles } from './historySummary';
import { HistoryTexts as T } from './historyTexts';

describe('the summary tiles', () => {
  // Counts arrive as numbers, text or fractions: '80' is read as it stands and 60.9 is truncated
  // to 60. The average keeps its sign and is rounded to two decimals.
  it('show the eight figures in their order and colours', () => {
    const tiles = summaryTiles({
      total: 140,
      long_count: '80',
      short_count: 60.9,
      natural_tp: 70,
      natural_sl: 40,
      tp_force_close: 16,
      sl_force_close: 14,
      average_gross_return_pct: 1.2345,
    });
    expect(tiles.map((tile) => [tile.label, tile.value, tile.colour])).toEqual([
      [T.total, '140', GOLD],
      [T.long, '80', WIN_COLOUR],
      [T.short, '60', LOSS_COLOUR],
      [T.naturalTp, '70', WIN_COLOUR],
      [T.naturalSl, '40', LOSS_COLOUR],
      [T.forcedTp, '16', BLUE],
      [T.forcedSl, '14', ORANGE],
      [T.averageReturn, '+1.23٪', GOLD],
    ]);
  });

  // The text '12.5' is no integer, so it counts as 0, just like null and the absent keys.
  it('show 0 and +0.00٪ for missing or unreadable figures', () => {
    expect(summaryTiles({ total: '12.5', long_count: null }).map((tile) => tile.value)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '+0.00٪',
    ]);
  });
});

describe('the donut', () => {
  // A side with a count of 0 gets no section, and with no results at all one grey section of value
  // 1 keeps the ring visible. The total in the line is wins plus losses, as in 5 + 3 = 8.
  it.each<[Record<string, unknown>, { sections: [number, string][]; winRate: string; ofLine: string }]>([
    [
      { wins: 5, losses: 3, win_rate_pct: 62.5 },
      {
        sections: [
          [5, WIN_COLOUR],
          [3, LOSS_COLOUR],
        ],
        winRate: '62.50٪',
        ofLine: '5 از 8',
      },
    ],
    [
      { wins: '4', losses: 0, win_rate_pct: '100' },
      { sections: [[4, WIN_COLOUR]], winRate: '100.00٪', ofLine: '4 از 4' },
    ],
    [
      { wins: 0, losses: 2, win_rate_pct: 0 },
      { sections: [[2, LOSS_COLOUR]], winRate: '0.00٪', ofLine: '0 از 2' },
    ],
    [
      { wins: 0, losses: 0 },
      { sections: [[1, EMPTY_RING]], winRate: '0.00٪', ofLine: '0 از 0' },
    ],
    [{}, { sections: [[1, EMPTY_RING]], winRate: '0.00٪', ofLine: '0 از 0' }],
    // The rate is the service's, shown as it came.
    [
      { wins: 1, losses: 1, win_rate_pct: 33.333 },
      {
        sections: [
          [1, WIN_COLOUR],
          [1, LOSS_COLOUR],
        ],
        winRate: '33.33٪',
        ofLine: '1 از 2',
      },
    ],
  ])('of %j', (summary, expected) => {
    // Section names are left out of this comparison; value and colour are enough.
    const figures = donutFigures(summary);
    expect({
      sections: figures.sections.map((s) => [s.value, s.colour]),
      winRate: figures.winRate,
      ofLine: figures.ofLine,
    }).toEqual(expected);
  });

  it('has an accessible name stating wins, losses and the rate', () => {
    expect(donutFigures({ wins: 12, losses: 8, win_rate_pct: 60 }).chartName).toBe(
      'نمودار برد و باخت: بردها 12، باخت‌ها 8، نرخ برد 60.00٪',
    );
  });
});
