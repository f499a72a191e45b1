// The device's haptic feedback.

export interface HapticsPort {
  /** A light click, given when the user changes a selection. */
  selectionClick(): Promise<void>;
}
