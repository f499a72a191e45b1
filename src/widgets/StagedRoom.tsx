/**
 * The room of the cards a staged list has still to draw, below those it has
 * drawn, so that the scroll bar is the whole list's from the first render.
 */
export function StagedRoom({ className, height }: { className: string; height: number }) {
  return height > 0 ? <div className={className} aria-hidden="true" style={{ height }} /> : null;
}
