// Bringing the invoice area into view inside the page's scrolling content.

export const INVOICE_SCROLL_MS = 550;
/** Where the area's top lands, as a share of the visible height from the top. */
export const INVOICE_SCROLL_ALIGNMENT = 0.08;

/** The scroll offset that puts `areaTop` (relative to the content's top edge) at the alignment line. */
export function scrollTargetFor(areaTop: number, scrollTop: number, visibleHeight: number): number {
  return Math.max(0, Math.round(scrollTop + areaTop - visibleHeight * INVOICE_SCROLL_ALIGNMENT));
}

/** Scrolls `content` so that `area` sits near the top; Ionic eases the scroll out cubically. */
export async function scrollIntoArea(content: HTMLIonContentElement, area: HTMLElement): Promise<void> {
  const scroller = await content.getScrollElement();
  const areaTop = area.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const target = scrollTargetFor(areaTop, scroller.scrollTop, scroller.clientHeight);
  await content.scrollToPoint(undefined, target, INVOICE_SCROLL_MS);
}
