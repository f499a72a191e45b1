import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  DEFERRED_ELEMENTS,
  elementModuleOf,
  leftOutDefinitionModule,
  markPureWrappers,
  OVERLAY_COPY,
  OVERLAY_EXPORTS,
  overlayCopy,
  ownModules,
  readIonicWrappers,
  rewriteIonicImports,
} from './ionicComponentModules';

const require = createRequire(import.meta.url);
const installed = readFileSync(require.resolve('@ionic/react'), 'utf8');
/**
 * Takes the first export list that starts a line. An entry such as "a as b" stays whole, so it
 * matches neither name.
 */
const exportsOf = (source: string) =>
  new Set((/^export \{([^}]*)\};/m.exec(source)?.[1] ?? '').split(',').map((name) => name.trim()));

describe('the wrappers read from the installed @ionic/react', () => {
  const wrappers = readIonicWrappers(installed);

  it('finds the plain wrappers with their element, module and events', () => {
    expect(wrappers.get('IonDatetime')).toEqual({
      name: 'IonDatetime',
      tagName: 'ion-datetime',
      from: '@ionic/core/components/ion-datetime.js',
      elementClass: 'IonDatetime',
      events: {
        onIonCancel: 'ionCancel',
        onIonChange: 'ionChange',
        onIonFocus: 'ionFocus',
        onIonBlur: 'ionBlur',
      },
    });
    // A partial match, so the package may map further events for the input.
    expect(wrappers.get('IonInput')?.events).toMatchObject({
      onIonInput: 'ionInput',
      onIonChange: 'ionChange',
    });
    expect(wrappers.get('IonSpinner')?.events).toEqual({});
  });

  // These must not be read as plain wrappers: a generated module would make only the bare
  // createComponent call and lose the behaviour the package adds.
  it.each([
    'IonButton',
    'IonItem',
    'IonModal',
    'IonAlert',
    'IonPage',
    'IonRouterOutlet',
    'IonTabs',
    'IonIcon',
  ])('leaves %s, which has behaviour of its own, to the package', (name) =>
    expect(wrappers.has(name)).toBe(false),
  );

  it('names only exports of the package, each once', () => {
    const exported = exportsOf(installed);
    const names = [...ownModules(wrappers).keys()];
    expect(names.filter((name) => !exported.has(name))).toEqual([]);
    for (const [tagName, deferred] of Object.entries(DEFERRED_ELEMENTS)) {
      // The same import text is what buildStart looks for before it accepts the package.
      expect(installed).toContain(`from '${elementModuleOf(tagName)}';`);
      // ownModules writes the deferred modules last, so a name in both groups would silently
      // replace its plain wrapper.
      for (const name of deferred) expect(wrappers.has(name), name).toBe(false);
    }
  });
});

describe('reading wrappers', () => {
  // The $1 and $2 suffixes tie each wrapper to its import: IonA$1 leads to ion-a.js, and the
  // wrapper counts only if its defineCustomElement$1 comes from that same import.
  const source = [
    "import { IonA as IonA$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-a.js';",
    "import { IonB as IonB$1, defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-b.js';",
    'const IonA = /*@__PURE__*/ createComponent({',
    "    tagName: 'ion-a',",
    '    elementClass: IonA$1,',
    '    react: React,',
    "    events: { onIonChange: 'ionChange' },",
    '    defineCustomElement: defineCustomElement$1',
    '});',
    'const IonB = /*@__PURE__*/ createComponent({',
    "    tagName: 'ion-b',",
    '    elementClass: IonB$1,',
    '    react: React,',
    '    events: {},',
    '    defineCustomElement: defineCustomElement$2',
    '});',
    'export { IonA, IonB as IonC };',
  ].join('\n');

  it('keeps a wrapper only when the package exports it under its own name', () => {
    // IonB is built like IonA but exported as IonC, so neither of its names qualifies.
    expect([...readIonicWrappers(source).keys()]).toEqual(['IonA']);
  });
});

describe('rewriting the app’s imports', () => {
  // Stands in for the names that have modules; IonButton and IonPage are absent, so they stay with
  // the package.
  const own = new Set(['IonInput', 'IonSpinner', 'IonModal']);

  it.each([
    [
      'moves the wrappers with modules of their own, keeps the rest',
      "import { IonButton, IonInput, IonPage } from '@ionic/react';",
      "import { IonButton, IonPage } from '@ionic/react'; import { IonInput } from 'virtual:ionic-component/IonInput';",
    ],
    [
      'drops the package import when nothing is left',
      "import { IonInput, IonSpinner } from '@ionic/react';",
      "import { IonInput } from 'virtual:ionic-component/IonInput'; import { IonSpinner } from 'virtual:ionic-component/IonSpinner';",
    ],
    [
      'keeps a local name',
      "import { IonModal as Sheet } from '@ionic/react';",
      "import { IonModal as Sheet } from 'virtual:ionic-component/IonModal';",
    ],
    [
      'reads an import over several lines, with a trailing comma and double quotes',
      'import {\n  IonPage,\n  IonSpinner,\n} from "@ionic/react";',
      'import { IonPage } from "@ionic/react"; import { IonSpinner } from "virtual:ionic-component/IonSpinner";',
    ],
    [
      'keeps type-only names with the package',
      "import { type IonInputCustomEvent, IonInput } from '@ionic/react';",
      "import { type IonInputCustomEvent } from '@ionic/react'; import { IonInput } from 'virtual:ionic-component/IonInput';",
    ],
  ])('%s', (_case, code, expected) => {
    expect(rewriteIonicImports(code, own)).toBe(expected);
  });

  // Four reasons for no change: the pattern wants the brace right after import, no listed name has
  // its own module, and the last two name another source.
  it.each([
    ["import type { BackButtonEvent } from '@ionic/react';"],
    ["import { IonButton, useIonRouter } from '@ionic/react';"],
    ["import { IonInput } from '@ionic/react-router';"],
    ["import { IonInput } from './IonInput';"],
  ])('leaves %s as it is', (code) => {
    expect(rewriteIonicImports(code, own)).toBe(code);
  });
});

describe('the modules given to deferred elements', () => {
  it.each([
    ['IonBackButton', '@ionic/react', 'ion-back-button'],
    ['useIonModal', '@ionic/react', 'ion-modal'],
    ['useIonAlert', OVERLAY_COPY, 'ion-alert'],
    ['IonModal', OVERLAY_COPY, 'ion-modal'],
  ])('defines the element before handing out %s from %s', (name, from, tagName) => {
    // With no plain wrappers given, only the deferred modules are built. useIonModal comes from
    // the package itself because it draws through the context IonApp provides, while IonModal
    // comes from the overlays' copy.
    expect(ownModules(new Map()).get(name)).toBe(
      [
        `import { defineCustomElement } from '@ionic/core/components/${tagName}.js';`,
        `export { ${name} } from '${from}';`,
        'defineCustomElement();',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['IonAlert', '@ionic/core/components/ion-alert.js'],
    ['IonIcon', 'ionicons/components/ion-icon.js'],
  ])('defines %s from the module that holds its element', (name, module) => {
    expect(ownModules(new Map()).get(name)).toContain(`import { defineCustomElement } from '${module}';`);
  });

  it('gives the package a definition that does nothing and no element class', () => {
    // The class is still exported, as undefined, so that the package's import of that name
    // resolves.
    expect(leftOutDefinitionModule('ion-item-option')).toBe(
      'export const defineCustomElement = () => {};\nexport const IonItemOption = undefined;\n',
    );
  });
});

describe('the overlays’ copy of the package', () => {
  const copy = overlayCopy(installed);

  it('exports the overlays’ wrappers and hooks and nothing else', () => {
    // Matching each line that starts with export also shows that the package's re-export lines are
    // gone.
    expect(copy.match(/^export .*$/gm)).toEqual([`export { ${OVERLAY_EXPORTS.join(', ')} };`]);
    for (const name of OVERLAY_EXPORTS) expect(ownModules(new Map()).has(name), name).toBe(true);
  });

  // The copy is a second instance of the module, so a context created in it is a different object
  // from the package's. Code that read a context provided by the package's IonApp would find only
  // the default value.
  it('takes code that reads no context but the overlays’ own nesting context', () => {
    // Cuts the source from one marker to the next one after it, and fails if either is gone, so a
    // renamed function cannot leave an empty text that passes.
    const between = (from: string, to: string) => {
      const start = installed.indexOf(from);
      const end = installed.indexOf(to, start);
      expect(start, from).toBeGreaterThan(-1);
      expect(end, to).toBeGreaterThan(start);
      return installed.slice(start, end);
    };
    const hooks = OVERLAY_EXPORTS.filter((name) => name.startsWith('use'));
    // The hooks that draw through the app's context go through useOverlay.
    for (const name of hooks) {
      // The first closing brace at the start of a line ends the function, since nested ones are
      // indented.
      const body = between(`function ${name}(`, '\n}\n');
      expect(body, name).toContain('useController(');
      expect(body, name).not.toContain('useOverlay(');
    }
    // Comments are stripped so that a context merely mentioned in one does not count as read.
    const overlayCode = [
      between('const createInlineOverlayComponent = ', 'const DELEGATE_HOST'),
      between('function useController(', '\n}\n'),
      ...hooks.map((name) => between(`function ${name}(`, '\n}\n')),
    ]
      .join('\n')
      .replace(/\/\*[^]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    // The first two forms yield the context's name; contextType yields the word itself, so a class
    // using it would show up as an unexpected entry.
    const read = new Set(
      [...overlayCode.matchAll(/useContext\((\w+)\)|(\w+)\.Consumer\b|contextType\b/g)].map(
        (match) => match[1] ?? match[2] ?? match[0],
      ),
    );
    expect([...read]).toEqual(['NestedOverlayContext']);
  });

  it('fails the build when the package no longer exports one of them', () => {
    // The word boundary keeps the pattern from matching inside useIonPopover.
    const without = installed.replace(/\bIonPopover, /, '');
    expect(() => overlayCopy(without)).toThrow('@ionic/react no longer exports IonPopover');
  });
});

describe('marking the package’s wrappers free of side effects', () => {
  // Only calls that begin a line with const are marked. The indented call stays as it is, and a
  // marked one no longer has the function name right after the equals sign, so marking twice adds
  // nothing.
  it.each([
    [
      'a forward-ref wrapper',
      "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
      "const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');",
    ],
    [
      'an element wrapper',
      "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, define$1);",
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav', undefined, undefined, define$1);",
    ],
    [
      'a wrapper marked already',
      "const IonApp$1 = /*@__PURE__*/ createReactComponent('ion-app');",
      "const IonApp$1 = /*@__PURE__*/ createReactComponent('ion-app');",
    ],
    ['another call', 'const config = createConfig();', 'const config = createConfig();'],
    [
      'a call inside a function',
      "  const x = createForwardRef(A, 'A');",
      "  const x = createForwardRef(A, 'A');",
    ],
  ])('%s', (_case, line, marked) => expect(markPureWrappers(line)).toBe(marked));

  it('leaves none of the installed package’s top-level wrappers unmarked', () => {
    const marked = markPureWrappers(installed);
    expect(marked.match(/^const [\w$]+ = (createForwardRef|createReactComponent)\(/gm)).toBeNull();
    // Together with the null match above, this shows that a wrapper was really marked, not that
    // the pattern stopped matching.
    expect(marked).toContain("const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');");
  });
});
