// Measures what a browser test has drawn: where text and icons sit, and on how
// many lines a text runs, with the app's own font.
import '../core/theme/fonts/vazirmatn.css';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Waits for the app's font in the weights in use, so text is measured as the app draws it. */
export async function appFontReady(): Promise<void> {
  await Promise.all(
    [400, 700, 900].map((weight) => document.fonts.load(`${weight} 16px Vazirmatn`, 'سلام VIP 0')),
  );
}

/** The boxes of the text an element draws, one per line fragment of each text node. */
export function textRects(element: Element): DOMRect[] {
  const rects: DOMRect[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if ((node.textContent ?? '').trim() === '') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0));
  }
  return rects;
}

/** How many lines an element's text takes (fragments whose tops differ by less than 2 px share a line). */
export function lineCount(element: Element): number {
  const tops: number[] = [];
  for (const rect of textRects(element)) {
    if (!tops.some((top) => Math.abs(top - rect.top) < 2)) tops.push(rect.top);
  }
  return tops.length;
}

/** The smallest box holding every given box. */
export function unionBox(boxes: readonly Box[]): Box {
  return {
    left: Math.min(...boxes.map((box) => box.left)),
    right: Math.max(...boxes.map((box) => box.right)),
    top: Math.min(...boxes.map((box) => box.top)),
    bottom: Math.max(...boxes.map((box) => box.bottom)),
  };
}

/** An element's box inside its border and padding. */
export function contentBox(element: Element): Box {
  const rect = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    left: rect.left + px(style.borderLeftWidth) + px(style.paddingLeft),
    right: rect.right - px(style.borderRightWidth) - px(style.paddingRight),
    top: rect.top + px(style.borderTopWidth) + px(style.paddingTop),
    bottom: rect.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
  };
}
