// Long lists of cards keep every card in the page once drawn, so a fling
// moves pixels only; they are drawn a few at a time so that no step is a long
// task.

/** Cards drawn in the first render of a list: more than a screenful. */
export const FIRST_CARDS = 8;
/** Cards added in each later step, each step a task of its own. */
export const CARDS_PER_STEP = 4;

/** How many of `total` cards are drawn after the step that follows `drawn`. */
export function nextStagedCount(drawn: number, total: number): number {
  return Math.min(total, Math.max(FIRST_CARDS, drawn + CARDS_PER_STEP));
}

/** How many cards stay drawn when the list changes: those drawn, but never more than there are. */
export function keptStagedCount(drawn: number, total: number): number {
  return Math.min(total, Math.max(FIRST_CARDS, drawn));
}
