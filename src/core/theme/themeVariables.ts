// Development side only: the colour library runs here, and
// `scripts/theme.ts` writes its answer into `themeColours.ts`, which the app
// applies, so the library never ships. A unit test keeps the two equal.
import { hexFromArgb, themeFromSourceColor, type Scheme } from '@material/material-color-utilities';
import { Palette } from './palette';

function rgbTriplet(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

function ionicColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: base,
    [`--ion-color-${name}-tint`]: base,
  };
}

/** The Material 3 dark scheme grown from the accent gold seed. */
export function darkScheme(): Scheme {
  return themeFromSourceColor(Palette.seed).schemes.dark;
}

/**
 * The CSS custom properties of the one dark theme: the generated scheme mapped
 * onto Ionic's variables, with the fixed roles of the palette on top.
 */
export function darkThemeVariables(): Record<string, string> {
  const scheme = darkScheme();
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    '--md-sys-color-primary': hex(scheme.primary),
    '--md-sys-color-on-primary': hex(scheme.onPrimary),
    '--md-sys-color-secondary': hex(scheme.secondary),
    '--md-sys-color-tertiary': hex(scheme.tertiary),
    '--md-sys-color-error': hex(scheme.error),
    '--md-sys-color-surface': hex(scheme.surface),
    '--md-sys-color-on-surface': hex(scheme.onSurface),
    '--md-sys-color-outline': hex(scheme.outline),
    '--md-sys-color-inverse-surface': hex(scheme.inverseSurface),
    '--md-sys-color-inverse-on-surface': hex(scheme.inverseOnSurface),
    ...ionicColor('primary', Palette.accentGold, '#000000'),
    ...ionicColor('secondary', hex(scheme.secondary), hex(scheme.onSecondary)),
    ...ionicColor('tertiary', hex(scheme.tertiary), hex(scheme.onTertiary)),
    ...ionicColor('success', Palette.profitGreen, '#000000'),
    ...ionicColor('danger', Palette.lossRed, '#000000'),
    ...ionicColor('warning', '#FFA63D', '#000000'),
    ...ionicColor('medium', Palette.mutedText, '#000000'),
    ...ionicColor('light', Palette.lightGold, '#000000'),
    ...ionicColor('dark', Palette.surface, '#FFFFFF'),
    '--ion-background-color': Palette.pageBackground,
    '--ion-background-color-rgb': rgbTriplet(Palette.pageBackground),
    '--ion-text-color': '#FFFFFF',
    '--ion-text-color-rgb': '255, 255, 255',
    '--ion-item-background': Palette.surface,
    '--ion-card-background': Palette.surface,
    '--ion-toolbar-background': 'transparent',
    '--ion-tab-bar-background': Palette.surface,
    '--ion-border-color': 'rgba(255, 255, 255, 0.08)',
    '--ion-font-family': "'Vazirmatn', system-ui, sans-serif",
    '--nivora-page-background': Palette.pageBackground,
    '--nivora-surface': Palette.surface,
    '--nivora-accent-gold': Palette.accentGold,
    '--nivora-light-gold': Palette.lightGold,
    '--nivora-muted-text': Palette.mutedText,
    '--nivora-profit-green': Palette.profitGreen,
    '--nivora-loss-red': Palette.lossRed,
    '--nivora-gold-outline': Palette.goldOutline,
    '--nivora-gold-glow': Palette.goldGlow,
    '--nivora-brand-green': Palette.brandGreen,
    '--nivora-backdrop-gradient': Palette.backdropGradient,
    '--nivora-header-gradient': Palette.headerGradient,
  };
}
