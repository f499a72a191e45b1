// The splash that index.html draws before any script runs stays over the app
// until its first page has entered the screen, then fades out.

const SPLASH_ID = 'boot-splash';
const FADE_MS = 150;

/** Fades the static splash out and removes it; nothing when it is already gone. */
export function removeBootSplash(doc: Document = document): void {
  const splash = doc.getElementById(SPLASH_ID);
  if (!splash || splash.classList.contains('is-leaving')) return;
  splash.classList.add('is-leaving');
  setTimeout(() => splash.remove(), FADE_MS);
}

/**
 * Removes the splash when the first page of the stack has entered. The event
 * does not bubble, so it is caught on its way down.
 */
export function handOverBootSplash(doc: Document = document): void {
  if (!doc.getElementById(SPLASH_ID)) return;
  doc.addEventListener('ionViewDidEnter', () => removeBootSplash(doc), { capture: true, once: true });
}
