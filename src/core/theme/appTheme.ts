/*
 * Writes the theme variables and the dark palette class onto an element, remembering when the
 * document root has them.
 */
import { THEME_VARIABLES } from './themeColours';

let applied = false;

export const AppTheme = {
  /** Applies the dark theme to the document once. */
  applyDark(root: HTMLElement = document.documentElement): void {
    // Any other root is styled on each call.
    if (applied && root === document.documentElement) return;
    for (const [name, value] of Object.entries(THEME_VARIABLES)) root.style.setProperty(name, value);
    root.classList.add('ion-palette-dark');
    if (root === document.documentElement) applied = true;
  },
};
