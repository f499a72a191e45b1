// Short notices at the bottom of the screen. One notice is shown at a time: a
// new one replaces the shown one at once, unless it asks to wait its turn.
// The one NoticeSlot at the root of the app draws whatever is shown here, so
// notices need no page of their own.

export type NoticeKind =
  'success' | 'error' | 'info' | 'plain' | 'signInError' | 'staffSuccess' | 'staffFailure';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
  /** True while the notice fades out at the end of its life. */
  readonly leaving: boolean;
}

export interface NoticeOptions {
  /** Wait until the shown notice has gone instead of replacing it. */
  waitTurn?: boolean;
}

/** How long a notice stays before it starts to fade out. */
export const NOTICE_LIFE_MS = 4000;
/** How long the fade-out at the end of its life takes. */
export const NOTICE_EXIT_MS = 250;

type Listener = () => void;

let shown: Notice | null = null;
let waiting: Notice[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let holds = 0;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function startLife(): void {
  timer = setTimeout(startLeaving, NOTICE_LIFE_MS);
}

function present(notice: Notice): void {
  stopTimer();
  shown = notice;
  if (holds === 0) startLife();
  emit();
}

function startLeaving(): void {
  if (shown === null) return;
  shown = { ...shown, leaving: true };
  timer = setTimeout(finishLeaving, NOTICE_EXIT_MS);
  emit();
}

function finishLeaving(): void {
  timer = null;
  shown = null;
  const next = waiting.shift();
  if (next) present(next);
  else emit();
}

function show(kind: NoticeKind, text: string, options: NoticeOptions = {}): void {
  if (text.trim() === '') return;
  const notice: Notice = { id: nextId++, kind, text, leaving: false };
  if (options.waitTurn && shown !== null) waiting.push(notice);
  else present(notice);
}

export const AppSnackBar = {
  success(text: string, options?: NoticeOptions): void {
    show('success', text, options);
  },
  error(text: string, options?: NoticeOptions): void {
    show('error', text, options);
  },
  info(text: string, options?: NoticeOptions): void {
    show('info', text, options);
  },
};

/** The plain notice: one line of text in the default colours, for 4 s. */
export function showPlainNotice(text: string, options?: NoticeOptions): void {
  show('plain', text, options);
}

/** The sign-in screens' own error notice: dark red, an exclamation mark in a circle. */
export function showSignInError(text: string, options?: NoticeOptions): void {
  show('signInError', text, options);
}

/**
 * The staff screens' notice after an action: the text on a solid green
 * (success) or red (failure) background, for 4 s.
 */
export function showStaffNotice(outcome: 'success' | 'failure', text: string): void {
  show(outcome === 'success' ? 'staffSuccess' : 'staffFailure', text);
}

/** The notice on screen now, if any. */
export function currentNotice(): Notice | null {
  return shown;
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Holds back the life of notices while nothing can draw them yet: a notice
 * shown meanwhile stays until the returned release has been called and then
 * lives its whole time from there.
 */
export function holdNoticeClock(): () => void {
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds === 0 && shown !== null && !shown.leaving && timer === null) startLife();
  };
}

/** How a notice of the kind is announced: failures interrupt, the rest wait their turn. */
export function noticeRole(kind: NoticeKind): 'alert' | 'status' {
  return kind === 'error' || kind === 'signInError' || kind === 'staffFailure' ? 'alert' : 'status';
}

/** Removes the shown notice and every waiting one, at once. */
export function clearNotices(): void {
  stopTimer();
  waiting = [];
  if (shown === null) return;
  shown = null;
  emit();
}
