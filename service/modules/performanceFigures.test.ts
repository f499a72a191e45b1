/*
 * Feeds raw outcome counts through performanceFigures and checks the derived figures, including
 * the zero win rate when nothing is closed.
 */
import { describe, expect, it } from 'vitest';
import { performanceFigures } from './performanceFigures';

describe('performanceFigures', () => {
  it.each([
    ['no closed signal', { total: 3, open: 3, tp: 0, sl: 0 }, { closed: 0, win_rate: 0, r_1_2: 0, r_1_5: 0 }],
    [
      '3 wins, 1 loss',
      { total: 5, open: 1, tp: 3, sl: 1 },
      { closed: 4, win_rate: 75, r_1_2: 5, r_1_5: 3.5 },
    ],
    ['only losses', { total: 2, open: 0, tp: 0, sl: 2 }, { closed: 2, win_rate: 0, r_1_2: -2, r_1_5: -2 }],
    [
      'force closes count as a win and a loss',
      { total: 7, open: 0, tp: 4, sl: 1, tpForceClose: 1, slForceClose: 1 },
      { closed: 7, win_rate: 71.43, r_1_2: 8, r_1_5: 5.5 },
    ],
  ])('%s', (_name, counts, expected) => {
    // The input's own tp is expected back unchanged: in the last row tp stays 4 although the force
    // close makes 5 wins, giving 5 / 7 = 71.43 % and 5 × 2 − 2 = 8 R.
    expect(performanceFigures(counts)).toMatchObject({ ...expected, total: counts.total, tp: counts.tp });
  });
});
