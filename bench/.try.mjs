/*
 * Builds the app, serves it and runs the one section named by the first argument (feed, memory or
 * polling), printing its table.
 */
import { buildWith, APP_CONFIG } from './lib/build.mjs';
import { launchBrowser, startService } from './lib/harness.mjs';
import { renderSection } from './lib/table.mjs';
import { feedSection } from './sections/feed.mjs';
import { memorySection } from './sections/memory.mjs';
import { pollingSection } from './sections/polling.mjs';
await buildWith({ configFile: APP_CONFIG, outDir: '/tmp/bench-try-app' });
const s = await startService('/tmp/bench-try-app');
const browser = await launchBrowser();
const which = process.argv[2];
/**
 * Started after build and launch, so the seconds cover the section alone.
 */
const t = Date.now();
try {
  // An unknown name gives undefined; calling it throws and prints ERR.
  const fn = { feed: feedSection, memory: memorySection, polling: pollingSection }[which];
  console.log(renderSection(await fn({ browser, appUrl: s.url })));
} catch (e) {
  console.log('ERR', e.message);
}
console.log((Date.now() - t) / 1000, 's');
await browser.close();
s.stop();
