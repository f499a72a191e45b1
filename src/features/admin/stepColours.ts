/*
 * Maps each funnel step colour name to the colour string used to draw it.
 */
import { Palette } from '../../core/theme/palette';
import type { StepColour } from './salesFunnel';

export const STEP_COLOURS: Readonly<Record<StepColour, string>> = {
  blue: '#448AFF',
  gold: Palette.accentGold,
  orange: '#FFA726',
  purple: '#B388FF',
  green: Palette.profitGreen,
};
