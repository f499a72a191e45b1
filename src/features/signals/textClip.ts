// A card's texts that are cut to their box when too long: the title's
// ellipsis, the date and the small lines clamped to two lines, the prices cut
// to their cell. A box that clips its overflow is a paint layer of its own in
// the browser, and a list of hundreds of cards pays for each of those layers
// in every frame that paints as it scrolls. So a text is clipped only while
// it is longer than its box: a clip that cuts nothing looks the same as none.

/** The texts that are clipped when they overflow. */
export const CLIPPABLE_TEXT =
  '.signal-card__title, .signal-card__date, .signal-price__value, .signal-line__value';

/** Set on a clippable text while it is longer than its box (see signals.css). */
export const CLIPPED_ATTRIBUTE = 'data-clipped';

/**
 * Marks each clippable text inside `root` that is longer than its box, and
 * unmarks those that fit. All sizes are read before anything is written, so
 * the pass lays the page out at most once; an unchanged mark is not written.
 */
export function clipOverflowingText(root: ParentNode): void {
  const texts = Array.from(root.querySelectorAll<HTMLElement>(CLIPPABLE_TEXT));
  const overflowing = texts.map(
    (text) => text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight,
  );
  texts.forEach((text, index) => {
    if (text.hasAttribute(CLIPPED_ATTRIBUTE) !== overflowing[index]) {
      text.toggleAttribute(CLIPPED_ATTRIBUTE, overflowing[index]);
    }
  });
}
