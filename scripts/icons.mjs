// Draws the web app's icons from the brand logo (assets/brand/nivora_logo.svg)
// in the sizes browsers ask for: `node scripts/icons.mjs` writes public/icons/.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const svg = readFileSync('assets/brand/nivora_logo.svg', 'utf8');
const ICONS = [
  { file: 'icon-192.png', size: 192, inset: 0 },
  { file: 'icon-512.png', size: 512, inset: 0 },
  // Maskable: the logo inside the central safe zone, on the theme's background.
  { file: 'icon-maskable-512.png', size: 512, inset: 0.12 },
];

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const { file, size, inset } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const pad = Math.round(size * inset);
    await page.setContent(
      `<body style="margin:0;background:#090909"><div style="padding:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px">${svg.replace('<svg ', '<svg style="width:100%;height:100%;display:block" ')}</div></body>`,
    );
    await page.screenshot({ path: `public/icons/${file}` });
    await page.close();
  }
} finally {
  await browser.close();
}
