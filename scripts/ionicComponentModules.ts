// One module per Ionic component in the build.
//
// `@ionic/react` is a single module that wraps every Ionic component, so a
// component any page uses rides in the entry chunk with the rest of the
// toolkit, and the login page downloads the date picker, the menu and the
// refresher. Most of its wrappers are one `createComponent` call each; this
// plugin reads those calls from the installed package and gives each such
// component a module of its own, and points the app's imports at them. A
// component then travels with the pages that use it.
//
// Wrappers with behaviour of their own (the overlays, the tabs, the back
// button, items and cards that follow `routerLink`) stay in `@ionic/react`,
// but the elements they draw are defined by the pages that use them: the
// package's own definition of such an element is left out, and an import of
// one of these wrappers from the app goes through a module that defines the
// element first. The button, the page, the router outlet and the app, which
// the first screen draws, stay as they are.
//
// The overlays' wrappers and hooks are the exception: whatever one page uses
// of the package rides in the entry chunk, which holds the package, so the
// dialogs of later pages brought their code (and @ionic/core's overlay
// helpers) to the login page. The app takes them from a second copy of the
// package that exports only them, which travels with the pages that show one.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const VIRTUAL_PREFIX = 'virtual:ionic-component/';
const RESOLVED_PREFIX = `\0${VIRTUAL_PREFIX}`;
const LEFT_OUT_DEFINITION = '\0virtual:ionic-left-out-definition/';

/**
 * The elements `@ionic/react` defines for wrappers of its own, and the exports
 * that need each one.
 */
export const DEFERRED_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  'ion-action-sheet': ['IonActionSheet', 'useIonActionSheet'],
  'ion-alert': ['IonAlert', 'useIonAlert'],
  'ion-loading': ['IonLoading', 'useIonLoading'],
  'ion-modal': ['IonModal', 'useIonModal'],
  'ion-popover': ['IonPopover', 'useIonPopover'],
  'ion-toast': ['IonToast', 'useIonToast'],
  'ion-back-button': ['IonBackButton'],
  'ion-tab-bar': ['IonTabBar'],
  'ion-tab-button': ['IonTabButton'],
  'ion-tabs': ['IonTabs'],
  'ion-nav': ['IonNav'],
  'ion-breadcrumb': ['IonBreadcrumb'],
  'ion-card': ['IonCard'],
  'ion-fab-button': ['IonFabButton'],
  'ion-item': ['IonItem'],
  'ion-item-option': ['IonItemOption'],
  'ion-router-link': ['IonRouterLink'],
  // The icon library's element: the app draws its own icons, and the Ionic
  // components that show one define it themselves.
  'ion-icon': ['IonIcon'],
};

/**
 * The exports the app takes from the overlays' copy of `@ionic/react`. They
 * keep no state with the rest of the package: the inline overlays share only
 * their own nesting context, the controller hooks only @ionic/core's
 * controllers. `useIonModal` and `useIonPopover` are not among them: they
 * draw through the context `IonApp` provides.
 */
export const OVERLAY_EXPORTS: readonly string[] = [
  'IonActionSheet',
  'useIonActionSheet',
  'IonAlert',
  'useIonAlert',
  'IonLoading',
  'useIonLoading',
  'IonModal',
  'IonPopover',
  'IonToast',
  'useIonToast',
];

/** How the app's modules import the overlays' copy. */
export const OVERLAY_COPY = 'virtual:ionic-react-overlays';
const OVERLAY_COPY_QUERY = '?nivora-overlays';

const REEXPORT_LINE = /^export \{[^}]*\} from '[^']+';\n/gm;

/**
 * The overlays' copy: the package's source exporting only `OVERLAY_EXPORTS`,
 * so that the bundler keeps of it just what they need.
 */
export function overlayCopy(source: string): string {
  const list = EXPORT_LIST.exec(source);
  if (!list) throw new Error('@ionic/react has no export list');
  const exported = new Set(list[1]!.split(',').map((name) => name.trim()));
  const missing = OVERLAY_EXPORTS.filter((name) => !exported.has(name));
  if (missing.length > 0) throw new Error(`@ionic/react no longer exports ${missing.join(', ')}`);
  return source.replace(REEXPORT_LINE, '').replace(EXPORT_LIST, `export { ${OVERLAY_EXPORTS.join(', ')} };`);
}

/** The module that defines an element: Ionic's own, or the icon library's. */
export const elementModuleOf = (tagName: string) =>
  tagName === 'ion-icon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tagName}.js`;
const pascalCase = (tagName: string) =>
  tagName.replace(/(^|-)([a-z])/g, (_match, _dash, letter: string) => letter.toUpperCase());

/**
 * What `@ionic/react` gets in place of a deferred element's module: a
 * definition that does nothing, and no element class (its routing wrappers
 * define the class they are given only when there is one).
 */
export function leftOutDefinitionModule(tagName: string): string {
  return `export const defineCustomElement = () => {};\nexport const ${pascalCase(tagName)} = undefined;\n`;
}

/** What one generated component module needs to build its wrapper. */
export interface IonicWrapper {
  /** The export of `@ionic/react`, e.g. `IonDatetime`. */
  name: string;
  tagName: string;
  /** The component module of `@ionic/core`, e.g. `@ionic/core/components/ion-datetime.js`. */
  from: string;
  /** The element class the component module exports under that name. */
  elementClass: string;
  /** The React event props and the DOM events they listen to, as the package maps them. */
  events: Record<string, string>;
}

const CORE_IMPORT =
  /import \{ (\w+) as ([\w$]+), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';/g;
const WRAPPER =
  /const (\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([\w-]+)',\s*elementClass: ([\w$]+),[^]*?events: \{([^}]*)\},\s*defineCustomElement: ([\w$]+)\s*\}\);/g;
const EXPORT_LIST = /^export \{([^}]*)\};/m;
const EVENT = /(\w+): '(\w+)'/g;

/** The plain `createComponent` wrappers of `@ionic/react`'s built module, by export name. */
export function readIonicWrappers(source: string): Map<string, IonicWrapper> {
  const imports = new Map<string, { exported: string; defineAs: string; from: string }>();
  for (const [, exported, local, defineAs, from] of source.matchAll(CORE_IMPORT))
    imports.set(local!, { exported: exported!, defineAs: defineAs!, from: from! });
  const exported = new Set(
    (EXPORT_LIST.exec(source)?.[1] ?? '')
      .split(',')
      .map((name) => name.trim())
      // `a as b` exports another binding under the name: not a plain wrapper.
      .filter((name) => /^\w+$/.test(name)),
  );
  const wrappers = new Map<string, IonicWrapper>();
  for (const [, name, tagName, elementLocal, events, defineLocal] of source.matchAll(WRAPPER)) {
    const origin = imports.get(elementLocal!);
    if (!origin || origin.defineAs !== defineLocal || !exported.has(name!)) continue;
    wrappers.set(name!, {
      name: name!,
      tagName: tagName!,
      from: origin.from,
      elementClass: origin.exported,
      events: Object.fromEntries([...events!.matchAll(EVENT)].map(([, prop, event]) => [prop!, event!])),
    });
  }
  return wrappers;
}

/** The module that defines one wrapper, the same call the package makes. */
export function wrapperModule(wrapper: IonicWrapper): string {
  return [
    "import React from 'react';",
    "import { createComponent } from '@stencil/react-output-target/runtime';",
    `import { ${wrapper.elementClass} as elementClass, defineCustomElement } from '${wrapper.from}';`,
    `export const ${wrapper.name} = /*@__PURE__*/ createComponent({`,
    `  tagName: ${JSON.stringify(wrapper.tagName)},`,
    '  elementClass,',
    '  react: React,',
    `  events: ${JSON.stringify(wrapper.events)},`,
    '  defineCustomElement,',
    '});',
    '',
  ].join('\n');
}

/** The module that defines an element, then hands out the package's own wrapper or hook. */
export function deferredExportModule(name: string, tagName: string): string {
  const from = OVERLAY_EXPORTS.includes(name) ? OVERLAY_COPY : '@ionic/react';
  return [
    `import { defineCustomElement } from '${elementModuleOf(tagName)}';`,
    `export { ${name} } from '${from}';`,
    'defineCustomElement();',
    '',
  ].join('\n');
}

/** Every export of `@ionic/react` that gets a module of its own, with that module's code. */
export function ownModules(wrappers: ReadonlyMap<string, IonicWrapper>): Map<string, string> {
  const modules = new Map<string, string>();
  for (const wrapper of wrappers.values()) modules.set(wrapper.name, wrapperModule(wrapper));
  for (const [tagName, names] of Object.entries(DEFERRED_ELEMENTS))
    for (const name of names) modules.set(name, deferredExportModule(name, tagName));
  return modules;
}

const IONIC_REACT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g;

/**
 * The source with the named imports that have a module of their own taken
 * from it; everything else still comes from `@ionic/react`. Type-only imports
 * are left as they are.
 */
export function rewriteIonicImports(code: string, own: ReadonlySet<string>): string {
  return code.replace(IONIC_REACT_IMPORT, (whole, list: string, quote: string) => {
    const specifiers = list
      .split(',')
      .map((specifier) => specifier.trim())
      .filter(Boolean);
    const moved: string[] = [];
    const rest: string[] = [];
    for (const specifier of specifiers) {
      const imported = /^(\w+)(?:\s+as\s+\w+)?$/.exec(specifier)?.[1];
      if (imported && own.has(imported)) moved.push(specifier);
      else rest.push(specifier);
    }
    if (moved.length === 0) return whole;
    const lines = moved.map((specifier) => {
      const imported = specifier.split(/\s+/)[0]!;
      return `import { ${specifier} } from ${quote}${VIRTUAL_PREFIX}${imported}${quote};`;
    });
    if (rest.length > 0) lines.unshift(`import { ${rest.join(', ')} } from ${quote}@ionic/react${quote};`);
    return lines.join(' ');
  });
}

const UNMARKED_WRAPPER = /^(const [\w$]+ = )(createForwardRef|createReactComponent)\(/gm;

/**
 * The package's source with every wrapper it builds at the top level marked
 * free of side effects, as most of them already are: a few are not, so the
 * bundler kept them, and what they draw, whether the app used them or not
 * (the icon wrapper brought the whole icon library to the first screen).
 */
export function markPureWrappers(source: string): string {
  return source.replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2(');
}

const isIonicReact = (id: string | undefined) => /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/.test(id ?? '');

/** The build plugin: a module of its own per wrapper, the app's imports pointed at them. */
export function ionicComponentModules(): Plugin {
  let modules = new Map<string, string>();
  let packagePath = '';
  let copy = '';
  const deferred = new Map(
    Object.keys(DEFERRED_ELEMENTS).map((tagName) => [elementModuleOf(tagName), tagName]),
  );
  return {
    name: 'nivora-ionic-component-modules',
    // The development server keeps the package whole, as its dependency bundling expects.
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const require = createRequire(import.meta.url);
      packagePath = require.resolve('@ionic/react');
      const source = readFileSync(packagePath, 'utf8');
      const wrappers = readIonicWrappers(source);
      // A new release that builds its wrappers another way must not quietly undo this.
      if (!wrappers.has('IonContent') || !wrappers.has('IonDatetime'))
        this.error('@ionic/react no longer builds its wrappers with createComponent: update this plugin');
      for (const module of deferred.keys())
        if (!source.includes(`from '${module}';`))
          this.error(`@ionic/react no longer imports ${module}: update this plugin`);
      modules = ownModules(wrappers);
      copy = overlayCopy(source);
    },
    resolveId(id, importer) {
      if (id.startsWith(VIRTUAL_PREFIX) && modules.has(id.slice(VIRTUAL_PREFIX.length))) return `\0${id}`;
      // The copy's id is the package's file with a query, so that its imports resolve as the package's do.
      if (id === OVERLAY_COPY) return `${packagePath}${OVERLAY_COPY_QUERY}`;
      // The package's own definition of a deferred element: the app's module for it defines it.
      const tagName = deferred.get(id);
      if (tagName && isIonicReact(importer)) return `${LEFT_OUT_DEFINITION}${tagName}`;
      return undefined;
    },
    load(id) {
      if (id === `${packagePath}${OVERLAY_COPY_QUERY}`) return copy;
      if (id.startsWith(LEFT_OUT_DEFINITION))
        return leftOutDefinitionModule(id.slice(LEFT_OUT_DEFINITION.length));
      if (!id.startsWith(RESOLVED_PREFIX)) return undefined;
      return modules.get(id.slice(RESOLVED_PREFIX.length));
    },
    transform(code, id) {
      if (isIonicReact(id)) {
        const marked = markPureWrappers(code);
        return marked === code ? undefined : { code: marked, map: null };
      }
      if (id.includes('/node_modules/') || !/\/src\/.*\.tsx?$/.test(id) || !code.includes('@ionic/react'))
        return undefined;
      const rewritten = rewriteIonicImports(code, new Set(modules.keys()));
      return rewritten === code ? undefined : { code: rewritten, map: null };
    },
  };
}
