// The feed's drawn cards go into blocks of a few cards, each block painted on
// its own, so that a scroll that moves the browser's paint window walks a few
// dozen blocks rather than every card. Blocks are counted from the end of the
// list: a record added at the top joins the first block and leaves every other
// block, and so every other card, where it was.

/** Cards in a full block. */
export const CARDS_PER_BLOCK = 10;

export interface CardBlock {
  /** Stable while the list only grows or shrinks at its top. */
  key: number;
  /** Index of the block's first card in the list. */
  first: number;
  /** Index after its last drawn card. */
  end: number;
}

/** The blocks of the first `drawn` cards of a list of `total`. */
export function cardBlocks(drawn: number, total: number): CardBlock[] {
  const blocks: CardBlock[] = [];
  for (let index = 0; index < Math.min(drawn, total); index += 1) {
    const key = Math.floor((total - 1 - index) / CARDS_PER_BLOCK);
    const last = blocks[blocks.length - 1];
    if (last?.key === key) last.end = index + 1;
    else blocks.push({ key, first: index, end: index + 1 });
  }
  return blocks;
}
