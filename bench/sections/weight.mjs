// Start-up weight: the JS and CSS that a first visit to the login route
// downloads, beside the blank Ionic React app, and the whole build.
import { gzipSync } from 'node:zlib';
import { kB, phoneContext, ratio } from '../lib/harness.mjs';

/** The scripts and style sheets a fresh profile loads for one address. */
export async function routeWeight(browser, baseURL, path) {
  // The page gets a context of its own, closed in the finally block below, so nothing cached for
  // one address makes the next one look lighter.
  const context = await phoneContext(browser, baseURL);
  const page = await context.newPage();
  const loads = [];
  // The listener has to be in place before goto, or the first scripts of the page would go
  // uncounted. An event handler is not awaited, so it only stores the promise of each body for the
  // step below to collect.
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') loads.push(bodyOf(response, type));
  });
  try {
    await page.goto(path, { waitUntil: 'networkidle' });
    // Work the app starts after its first frame may load more chunks.
    await page.waitForTimeout(1500);
    // The bodies are awaited inside the try block because they can only be read while the context
    // is open. A null from bodyOf is dropped here, so such a response adds neither bytes nor a
    // request.
    const files = (await Promise.all(loads)).filter(Boolean);
    const sum = (type, key) => files.filter((f) => f.type === type).reduce((s, f) => s + f[key], 0);
    return {
      jsRaw: sum('script', 'raw'),
      jsGzip: sum('script', 'gzip'),
      cssRaw: sum('stylesheet', 'raw'),
      cssGzip: sum('stylesheet', 'gzip'),
      requests: files.length,
      files: files.map((f) => f.file),
    };
  } finally {
    await context.close();
  }
}

/**
 * Measures one response. The gzip size is worked out here at level 9, so it does not depend on how
 * the server compressed the transfer. The path loses its leading slash, as in /assets/a.js to
 * assets/a.js, because packagesOf looks files up in build.chunks by that form.
 */
async function bodyOf(response, type) {
  try {
    const body = await response.body();
    return {
      type,
      file: new URL(response.url()).pathname.replace(/^\//, ''),
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
    };
  } catch {
    // Null instead of an error keeps one unreadable body from rejecting the whole Promise.all in
    // routeWeight.
    return null;
  }
}

export function buildWeight(build) {
  const chunks = build.files.filter((f) => f.path.endsWith('.js'));
  return {
    bytes: build.files.reduce((s, f) => s + f.size, 0),
    chunks: chunks.length,
  };
}

/** Bytes of module code by package over the chunks a route loaded, largest first. */
function packagesOf(build, files) {
  // Adds up bytes per package across chunks: { react: 100 } and { react: 50, src: 50 } give react
  // 150 and src 50, so shares of 0.75 and 0.25. A file that build.chunks does not know adds
  // nothing.
  const totals = {};
  for (const file of files) {
    for (const [name, bytes] of Object.entries(build.chunks[file] ?? {}))
      totals[name] = (totals[name] ?? 0) + bytes;
  }
  const all = Object.values(totals).reduce((s, v) => s + v, 0);
  return Object.entries(totals)
    .sort((a, b) => b[1] - a[1])
    .map(([name, bytes]) => ({ name, share: all ? bytes / all : 0 }));
}

/** The largest packages, then the app's own code in total and its largest folders. */
function describePackages(packages, top = 6) {
  const percent = (share) => `${(share * 100).toFixed(0)}%`;
  // Filtering keeps the order of the input, so the slices below pick the largest entries only
  // because packagesOf has already sorted them.
  const own = packages.filter((p) => p.name.startsWith('src') || p.name === 'app code');
  const libraries = packages.filter((p) => !own.includes(p));
  const ownShare = own.reduce((s, p) => s + p.share, 0);
  return [
    libraries
      .slice(0, top)
      .map((p) => `${p.name} ${percent(p.share)}`)
      .join(', '),
    `app code ${percent(ownShare)} (largest: ${own
      .slice(0, 4)
      .map((p) => `${p.name} ${percent(p.share)}`)
      .join(', ')})`,
  ].join('; ');
}

export async function weightSection({ browser, appUrl, builds, blankUrls }) {
  const app = await routeWeight(browser, appUrl, '/login');
  const blank = await routeWeight(browser, blankUrls.same, '/');
  // When both blank builds are served from one address, the first measurement is used again
  // instead of loading the page twice.
  const blankDefault =
    blankUrls.default === blankUrls.same ? blank : await routeWeight(browser, blankUrls.default, '/');
  const appBuild = buildWeight(builds.app);
  const blankBuild = buildWeight(builds.blankSame);
  const defaultBuild = buildWeight(builds.blankDefault);
  // The key names a field of routeWeight's result. The ratio compares with the blank app of the
  // same build options; the Vite defaults column stands without one. Counts pass String, since kB
  // would print them as sizes.
  const row = (figure, key, format = kB) => [
    figure,
    format(app[key]),
    format(blank[key]),
    ratio(app[key], blank[key]),
    format(blankDefault[key]),
  ];
  const packages = packagesOf(
    builds.app,
    app.files.filter((f) => f.endsWith('.js')),
  );
  return {
    title: 'Start-up weight (login route, first visit)',
    columns: ['Figure', 'Nivora', 'Blank, same build options', 'Ratio', 'Blank, Vite defaults'],
    rows: [
      [
        '**JS + CSS gzip (headline)**',
        `**${kB(app.jsGzip + app.cssGzip)}**`,
        kB(blank.jsGzip + blank.cssGzip),
        `**${ratio(app.jsGzip + app.cssGzip, blank.jsGzip + blank.cssGzip)}**`,
        kB(blankDefault.jsGzip + blankDefault.cssGzip),
      ],
      row('JS raw', 'jsRaw'),
      row('JS gzip', 'jsGzip'),
      row('CSS raw', 'cssRaw'),
      row('CSS gzip', 'cssGzip'),
      row('JS and CSS files loaded', 'requests', String),
      [
        'Whole build (all files)',
        kB(appBuild.bytes),
        kB(blankBuild.bytes),
        ratio(appBuild.bytes, blankBuild.bytes),
        kB(defaultBuild.bytes),
      ],
      [
        'JS chunks in the build',
        String(appBuild.chunks),
        String(blankBuild.chunks),
        ratio(appBuild.chunks, blankBuild.chunks),
        String(defaultBuild.chunks),
      ],
    ],
    notes: [
      `Login-route JS by package (share of module code before minifying): ${describePackages(packages)}.`,
    ],
  };
}
