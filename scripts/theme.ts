// `npx tsx scripts/theme.ts`: computes the dark theme's variables from the
// palette's seed and writes them to src/core/theme/themeColours.ts. Run it
// after changing the palette; a unit test fails until then.
import { writeFileSync } from 'node:fs';
import { darkThemeVariables } from '../src/core/theme/themeVariables';

const target = new URL('../src/core/theme/themeColours.ts', import.meta.url);
const lines = Object.entries(darkThemeVariables()).map(
  ([name, value]) => `  '${name}': ${JSON.stringify(value)},`,
);
writeFileSync(
  target,
  [
    '// Written by scripts/theme.ts from the palette: the Material 3 dark scheme',
    "// grown from the gold seed, mapped onto Ionic's variables. Do not edit.",
    '',
    '/** The CSS custom properties of the one dark theme. */',
    'export const THEME_VARIABLES: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n'),
);
