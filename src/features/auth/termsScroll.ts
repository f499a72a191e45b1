/** How close to the end of the terms counts as read to the end. */
export const END_SLACK_PX = 40;

export interface ScrollPosition {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * True once the position is at least the maximum scroll extent minus 40 px.
 * A scroller that has not been laid out yet (no height) has shown nothing.
 */
export function atTermsEnd({ scrollTop, scrollHeight, clientHeight }: ScrollPosition): boolean {
  if (clientHeight <= 0) return false;
  const maxExtent = Math.max(0, scrollHeight - clientHeight);
  return scrollTop >= maxExtent - END_SLACK_PX;
}
