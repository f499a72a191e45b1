import type { SignalsFeed } from './signalsFeed';

// The countdown figures and the app bar's refresh spinner change on every
// timed refresh, also when the refresh brings nothing new. They are drawn from
// a style sheet that the page owns, so such a refresh changes no element and
// makes React render nothing. Its rule names only those two elements: values
// set on the page itself would be inherited by every card, and each change
// would make the browser restyle them all.

export const LIVE_SCOPE_ATTRIBUTE = 'data-signals-live';

function ruleText(scope: string, countdownSeconds: number, refreshing: boolean): string {
  const selector = `[${LIVE_SCOPE_ATTRIBUTE}="${CSS.escape(scope)}"]`;
  const display = refreshing ? 'inline-block' : 'none';
  return `${selector} .signals-countdown, ${selector} .signals-refreshing { --signals-countdown: "${countdownSeconds}"; --signals-refreshing-display: ${display}; }`;
}

/** Keeps the scope's countdown and spinner in step with the feed; returns its removal. */
export function attachLiveStyle(feed: SignalsFeed, scope: string): () => void {
  const sheet = new CSSStyleSheet();
  let shown = '';
  const draw = () => {
    const view = feed.getView();
    const text = ruleText(scope, view.countdownSeconds, view.refreshing);
    if (text === shown) return;
    shown = text;
    sheet.replaceSync(text);
  };
  draw();
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  const unsubscribe = feed.subscribe(draw);
  return () => {
    unsubscribe();
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
  };
}
