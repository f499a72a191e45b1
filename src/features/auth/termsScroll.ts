/** How close to the end of the terms counts as read to the end. */
export const END_SLACK_PX = 40;

export interface ScrollPosition {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** True once the position is at least the maximum scroll extent minus 40 px. */
export function atTermsEnd({ scrollTop, scrollHeight, clientHeight }: ScrollPosition): boolean {
  const maxExtent = Math.max(0, scrollHeight - clientHeight);
  return scrollTop >= maxExtent - END_SLACK_PX;
}
