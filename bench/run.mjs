// `npm run bench`: builds the app and a blank Ionic React app into a
// temporary folder, starts the stand-in service, runs every section and
// writes one table per section to stdout and to bench/results/latest.md.
// Progress goes to stderr. `npm run bench -- --only history,feed` runs only
// the named sections (weight, lead, speed, feed, history, login, memory,
// polling); the blank builds are skipped when none of them needs one.
import { createRequire } from 'node:module';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { join } from 'node:path';
import {
  APP_CONFIG,
  BLANK_CONFIG,
  buildWith,
  configuredSideEffects,
  IONIC_SIDE_EFFECTS_RULE,
} from './lib/build.mjs';
import { launchBrowser, reasonOf, ROOT, startService } from './lib/harness.mjs';
import { notMeasuredSection, renderSection } from './lib/table.mjs';
import { feedSection } from './sections/feed.mjs';
import { historySection } from './sections/history.mjs';
import { loginTimingSection } from './sections/loginTiming.mjs';
import { memorySection } from './sections/memory.mjs';
import { pollingSection } from './sections/polling.mjs';
import { sideEffectsSection } from './sections/sideEffects.mjs';
import { speedSection } from './sections/speed.mjs';
import { weightSection } from './sections/weight.mjs';

const began = Date.now();
const progress = (line) =>
  process.stderr.write(`[bench ${((Date.now() - began) / 1000).toFixed(0)}s] ${line}\n`);
/**
 * ES modules have no `require` of their own; this one loads a package's package.json as an object,
 * so that its version can be read.
 */
const require = createRequire(import.meta.url);
const versionOf = (name) => require(`${name}/package.json`).version;

const SECTIONS = ['weight', 'lead', 'speed', 'feed', 'history', 'login', 'memory', 'polling'];
const onlyAt = process.argv.indexOf('--only');
/**
 * Without the flag every section runs. `--only history,,feed` gives ['history', 'feed'], since
 * empty pieces are dropped; a bare `--only` gives an empty list, which the check below refuses.
 */
const only = onlyAt < 0 ? SECTIONS : (process.argv[onlyAt + 1] ?? '').split(',').filter(Boolean);
const unknown = only.filter((name) => !SECTIONS.includes(name));
// Checked before the temporary folder, the services and the browser exist: `process.exit` would
// skip the `finally` in `main` that clears them up.
if (unknown.length || !only.length) {
  process.stderr.write(`--only takes a list of: ${SECTIONS.join(', ')}\n`);
  process.exit(2);
}
const wanted = (name) => only.includes(name);
const needsBlank = ['weight', 'lead', 'speed'].some(wanted);

/**
 * Without a section that needs the blank app, the result holds `app` alone. The other fields are
 * then undefined, so `main` may read them only behind `needsBlank` or inside the weight and lead
 * callbacks.
 */
async function buildAll(tmp) {
  if (!needsBlank) return { app: await buildWith({ configFile: APP_CONFIG, outDir: join(tmp, 'app') }) };
  const configured = await configuredSideEffects(APP_CONFIG);
  // Any setting in the app's config counts as the rule being there; its content is not compared
  // with IONIC_SIDE_EFFECTS_RULE.
  const ruleInConfig = configured !== undefined;
  // The app variant is the opposite of the app's own config: a config with a setting gets a build
  // with plain `true`, one without gets the rule. Either way there is one app build on each side
  // of the comparison. The builds run side by side, so each needs its own output folder.
  const [app, appVariant, blankDefault, blankRule, blankConfigured] = await Promise.all([
    buildWith({ configFile: APP_CONFIG, outDir: join(tmp, 'app') }),
    buildWith({
      configFile: APP_CONFIG,
      outDir: join(tmp, 'app-variant'),
      sideEffects: ruleInConfig ? true : IONIC_SIDE_EFFECTS_RULE,
    }),
    buildWith({ configFile: BLANK_CONFIG, outDir: join(tmp, 'blank') }),
    buildWith({
      configFile: BLANK_CONFIG,
      outDir: join(tmp, 'blank-rule'),
      sideEffects: IONIC_SIDE_EFFECTS_RULE,
    }),
    ruleInConfig
      ? buildWith({
          configFile: BLANK_CONFIG,
          outDir: join(tmp, 'blank-configured'),
          sideEffects: configured,
        })
      : null,
  ]);
  // Maps the builds to with and without the rule. With a setting in the config, `app` is `appWith`
  // and the variant `appWithout`; otherwise they swap. `blankSame` is the blank app under the
  // app's own setting, which is the default build when the config has none.
  return {
    ruleInConfig,
    app,
    blankDefault,
    blankSame: blankConfigured ?? blankDefault,
    appWith: ruleInConfig ? app : appVariant,
    appWithout: ruleInConfig ? appVariant : app,
    blankWith: blankRule,
    blankWithout: blankDefault,
  };
}

/**
 * Gives a list of one result, or an empty one for a section that was not asked for, so callers can
 * spread it without a check. A section that throws becomes a table row with the reason, and the
 * sections after it still run.
 */
async function section(name, title, work) {
  if (!wanted(name)) return [];
  const started = Date.now();
  progress(`${title}...`);
  try {
    const result = await work();
    progress(`${title}: done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return [result];
  } catch (error) {
    progress(`${title}: not measured (${reasonOf(error)})`);
    return [notMeasuredSection(title, reasonOf(error))];
  }
}

/**
 * The build comes first because the service is started on its output folder. Sections given
 * `appUrl` share that one service and its in-memory database.
 */
async function main() {
  const tmp = await mkdtemp(join(os.tmpdir(), 'nivora-bench-'));
  // Each service's stop function is added as soon as it has started, so a failure further on still
  // stops the ones already running.
  const stops = [];
  let browser;
  try {
    progress('building the app and the blank app');
    const builds = await buildAll(tmp);
    const service = await startService(builds.app.outDir);
    stops.push(service.stop);
    // The blank builds are served by the stand-in too: compressed and cached the same way as the app.
    const serve = async (build) => {
      const server = await startService(build.outDir);
      stops.push(server.stop);
      return server.url;
    };
    const urls = {};
    if (needsBlank) {
      urls.blankDefault = await serve(builds.blankDefault);
      urls.blankRule = await serve(builds.blankWith);
      // The other app build gets a stand-in of its own, so that its signed-in screens work too.
      urls.appVariant = await serve(builds.ruleInConfig ? builds.appWithout : builds.appWith);
      // `buildAll` hands back the very same object when the config has no setting, so comparing
      // identity is enough to reuse the running service instead of starting another on the same
      // folder.
      urls.blankSame =
        builds.blankSame === builds.blankDefault ? urls.blankDefault : await serve(builds.blankSame);
    }
    browser = await launchBrowser();
    const appUrl = service.url;
    const header = [
      '# Nivora benchmark',
      '',
      `- Date: ${new Date().toISOString()}`,
      `- Machine: ${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, ${os.type()} ${os.release()}`,
      `- Chromium ${browser.version()}; Node ${process.versions.node}; Vite ${versionOf('vite')}, React ${versionOf('react')}, @ionic/react ${versionOf('@ionic/react')}, Lighthouse ${versionOf('lighthouse')}`,
    ];
    const results = [];
    // Each call is awaited before the next, which keeps one section's load out of another's
    // timings and the tables in this order.
    const run = async (...named) => results.push(...(await section(...named)));
    await run('weight', 'Start-up weight (login route, first visit)', () =>
      weightSection({
        browser,
        appUrl,
        builds,
        blankUrls: { same: urls.blankSame, default: urls.blankDefault },
      }),
    );
    await run('lead', 'The lead: Ionic component modules marked free of side effects', () =>
      sideEffectsSection({
        browser,
        builds,
        ruleInConfig: builds.ruleInConfig,
        urls: {
          appWithout: builds.ruleInConfig ? urls.appVariant : appUrl,
          appWith: builds.ruleInConfig ? appUrl : urls.appVariant,
          blankWithout: urls.blankDefault,
          blankWith: urls.blankRule,
        },
      }),
    );
    await run('speed', 'Start-up speed (Lighthouse)', () =>
      speedSection({ appUrl, blankUrl: urls.blankSame }),
    );
    await run('feed', 'The feed', () => feedSection({ browser, appUrl }));
    await run('history', 'The signal history', () => historySection({ browser, appUrl }));
    await run('login', 'Login timing', () => loginTimingSection({ appUrl }));
    // Neither section times anything, so they share the machine.
    const pair = await Promise.all([
      section('memory', 'Memory and leaks', () => memorySection({ browser, appUrl })),
      section('polling', 'Polling cost', () => pollingSection({ browser, appUrl })),
    ]);
    // Memory stays ahead of polling whichever finishes first; `flat` drops the empty list of a
    // skipped one.
    results.push(...pair.flat());
    // Added only now, since the total is not known until the last section ends.
    header.push(`- Run time: ${((Date.now() - began) / 1000).toFixed(0)} s`);
    const text = `${header.join('\n')}\n\n${results.map(renderSection).join('\n\n')}\n`;
    // Printed before the file is written, so a failing write does not lose the results.
    process.stdout.write(text);
    await mkdir(join(ROOT, 'bench/results'), { recursive: true });
    await writeFile(join(ROOT, 'bench/results/latest.md'), text);
    progress('written to bench/results/latest.md');
  } finally {
    // The browser is undefined when a build or a service failed before the launch. The services
    // are told to stop before the folders they serve are removed.
    await browser?.close();
    for (const stop of stops) stop();
    await rm(tmp, { recursive: true, force: true });
  }
}

// Reached when building, starting a service, launching the browser or writing the file fails. A
// section that could not measure does not come here and leaves the exit code at 0.
main().catch((error) => {
  process.stderr.write(`bench failed: ${error.stack ?? error}\n`);
  process.exitCode = 1;
});
