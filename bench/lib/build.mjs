// Builds the app and the blank app into temporary folders and records, for
// every chunk, how many bytes each package contributes to it.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, loadConfigFromFile } from 'vite';
import { ROOT } from './harness.mjs';

export const APP_CONFIG = join(ROOT, 'vite.config.ts');
export const BLANK_CONFIG = join(ROOT, 'bench/blank/vite.config.mjs');

/**
 * The rule under test: Ionic's component modules are free of side effects,
 * CSS imports keep theirs.
 */
export const IONIC_SIDE_EFFECTS_RULE = [
  { test: /\.css$/, sideEffects: true },
  { test: /[\\/]node_modules[\\/]@ionic[\\/](core[\\/]components|react)[\\/]/, sideEffects: false },
];

/** The side-effects setting the config file gives its build, or undefined. */
export async function configuredSideEffects(configFile) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    configFile,
    ROOT,
    'silent',
  );
  return loaded?.config.build?.rolldownOptions?.treeshake?.moduleSideEffects;
}

/**
 * Builds with the config file; `sideEffects` replaces its tree-shaking side
 * effects setting when given (true is the bundler's default: trust package
 * metadata).
 */
export async function buildWith({ configFile, outDir, sideEffects }) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    configFile,
    ROOT,
    'silent',
  );
  if (!loaded) throw new Error(`no Vite config at ${configFile}`);
  const config = loaded.config;
  const modules = {};
  const rolldownOptions = { ...config.build?.rolldownOptions };
  if (sideEffects !== undefined) {
    const treeshake = typeof rolldownOptions.treeshake === 'object' ? rolldownOptions.treeshake : {};
    rolldownOptions.treeshake = { ...treeshake, moduleSideEffects: sideEffects };
  }
  await build({
    ...config,
    configFile: false,
    root: config.root ?? ROOT,
    logLevel: 'error',
    plugins: [...(config.plugins ?? []), packageSizes(modules)],
    build: { ...config.build, outDir, emptyOutDir: true, rolldownOptions },
  });
  return { outDir, chunks: modules, files: filesOf(outDir) };
}

function packageSizes(chunks) {
  return {
    name: 'bench-package-sizes',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const byPackage = {};
        for (const [id, info] of Object.entries(output.modules)) {
          const name = packageOf(id);
          byPackage[name] = (byPackage[name] ?? 0) + info.renderedLength;
        }
        chunks[output.fileName] = byPackage;
      }
    },
  };
}

/** "@ionic/core", "react-dom", ... or, for the project's own files, "src/<area>/<part>". */
function packageOf(id) {
  const path = id.replace(/\\/g, '/').replace(/^\0/, '');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) {
    const inSrc = path.indexOf('/src/');
    if (inSrc < 0) return 'app code';
    const parts = path.slice(inSrc + 1).split('/');
    return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || 'src';
  }
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function filesOf(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push({ path: relative(dir, path).replace(/\\/g, '/'), size: statSync(path).size });
    }
  };
  walk(dir);
  return files;
}
