import type { SignalsFeed } from './signalsFeed';

// The countdown figures and the app bar's refresh spinner change on every
// timed refresh, also when the refresh brings nothing new. They are drawn from
// a style sheet that the page owns, so such a refresh changes no element and
// makes React render nothing. The sheet is adopted only by the shadow roots of
// the few elements that show those values, never by the document: a changed
// rule makes the browser look over every element of the tree that holds the
// sheet, which with the whole list drawn takes several frames' time, while the
// tree of such an element holds nothing but a slot.

/** The rule that hands the values to the element holding the sheet and to what it contains. */
export function liveRuleText(countdownSeconds: number, refreshing: boolean): string {
  const display = refreshing ? 'inline-block' : 'none';
  return `:host { --signals-countdown: "${countdownSeconds}"; --signals-refreshing-display: ${display}; }`;
}

/** The feed's live values as one style sheet, shared by every element that shows them. */
export class FeedLiveStyle {
  private readonly sheet = new CSSStyleSheet();
  private shown = '';

  constructor(private readonly feed: SignalsFeed) {
    this.draw();
  }

  private readonly draw = () => {
    const view = this.feed.getView();
    const text = liveRuleText(view.countdownSeconds, view.refreshing);
    if (text === this.shown) return;
    this.shown = text;
    this.sheet.replaceSync(text);
  };

  /** Keeps the sheet in step with the feed; returns the end of it. */
  follow(): () => void {
    this.draw();
    return this.feed.subscribe(this.draw);
  }

  /**
   * Gives the element a shadow root that holds the sheet and shows the
   * element's own children through a slot, so they inherit the values.
   */
  adopt(host: HTMLElement): void {
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    if (!root.querySelector('slot')) root.append(document.createElement('slot'));
    root.adoptedStyleSheets = [this.sheet];
  }
}
