// In the browser runner, which bundles the colour library (Node cannot load it as published).
import { describe, expect, it } from 'vitest';
import { THEME_VARIABLES } from './themeColours';
import { darkThemeVariables } from './themeVariables';

describe('the theme colours the app ships', () => {
  it('are exactly what the colour library grows from the palette (else run: npx tsx scripts/theme.ts)', () => {
    expect(THEME_VARIABLES).toEqual(darkThemeVariables());
  });

  it('include the roles the plain notice uses', () => {
    expect(THEME_VARIABLES['--md-sys-color-inverse-surface']).toMatch(/^#[0-9a-f]{6}$/i);
    expect(THEME_VARIABLES['--md-sys-color-inverse-on-surface']).toMatch(/^#[0-9a-f]{6}$/i);
  });
});
