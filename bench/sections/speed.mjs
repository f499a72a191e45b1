// Start-up speed: Lighthouse in its default mobile mode (simulated slow 4G,
// 4x CPU slowdown) on the login page and on the blank app, five runs each.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/chromium.mjs';
import { chromiumArgs, formatSummary, REPEATS, summarize } from '../lib/harness.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

const FIGURES = [
  { label: 'Performance score', read: (lhr) => lhr.categories.performance.score * 100, unit: '', digits: 0 },
  {
    label: 'Accessibility score',
    read: (lhr) => lhr.categories.accessibility.score * 100,
    unit: '',
    digits: 0,
  },
  {
    label: 'Best-practices score',
    read: (lhr) => lhr.categories['best-practices'].score * 100,
    unit: '',
    digits: 0,
  },
  { label: 'First Contentful Paint', read: audit('first-contentful-paint'), unit: ' ms', digits: 0 },
  { label: 'Largest Contentful Paint', read: audit('largest-contentful-paint'), unit: ' ms', digits: 0 },
  { label: 'Total Blocking Time', read: audit('total-blocking-time'), unit: ' ms', digits: 0 },
  { label: 'Cumulative Layout Shift', read: audit('cumulative-layout-shift'), unit: '', digits: 3 },
];

class RecordingFailure extends Error {}

function audit(id) {
  return (lhr) => lhr.audits[id].numericValue;
}

async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new RecordingFailure(`Lighthouse: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    chrome.kill();
  }
}

/** Attempts per run: Lighthouse at times fails to record a load's trace (NO_NAVSTART and the like). */
const ATTEMPTS = 3;

/** One run; a recording that failed is made again, never skipped, so every figure has all its runs. */
async function recordedRun(url) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await lighthouseRun(url);
    } catch (error) {
      if (attempt >= ATTEMPTS || !(error instanceof RecordingFailure)) throw error;
    }
  }
}

async function figuresOf(url) {
  const runs = [];
  // One run after another, each in its own browser, so that they never share the CPU.
  for (let i = 0; i < REPEATS; i += 1) runs.push(await recordedRun(url));
  return FIGURES.map((f) => runs.map((lhr) => f.read(lhr)));
}

export async function speedSection({ appUrl, blankUrl }) {
  const app = await figuresOf(`${appUrl}/login`);
  const blank = await figuresOf(`${blankUrl}/`);
  return {
    title: 'Start-up speed (Lighthouse 12.2.3, mobile: simulated slow 4G, 4x CPU)',
    columns: ['Figure', 'Nivora login', 'Blank', 'Ratio of medians'],
    rows: FIGURES.map((f, i) => {
      const round = (v) => Number(v.toFixed(f.digits));
      const a = round(summarize(app[i]).median);
      const b = round(summarize(blank[i]).median);
      return [
        f.label,
        formatSummary(app[i], f.unit, f.digits),
        formatSummary(blank[i], f.unit, f.digits),
        b === 0 ? (a === 0 ? '1.00x (both 0)' : 'n/a (blank is 0)') : `${(a / b).toFixed(2)}x`,
      ];
    }),
  };
}
