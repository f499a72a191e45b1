import { expect, test as base } from '@playwright/test';

export { expect };
export type { APIRequestContext, Page } from '@playwright/test';

/**
 * Every page of the end-to-end tests runs under the service's
 * Content-Security-Policy; a test fails when the page reports a violation.
 * It also fails when the page draws an Ionic element that has no definition
 * when it enters the document (a component left out of the build looks like
 * an empty box, without an error).
 */
export const test = base.extend<{ policyViolations: string[]; undefinedElements: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__nivoraPolicyViolation', (line: string) => violations.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __nivoraPolicyViolation(line: string): void })
            .__nivoraPolicyViolation;
          report(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  undefinedElements: [
    async ({ page }, use) => {
      const found = new Set<string>();
      await page.exposeFunction('__nivoraUndefinedElement', (name: string) => found.add(name));
      await page.addInitScript(() => {
        const report = (window as unknown as { __nivoraUndefinedElement(name: string): void })
          .__nivoraUndefinedElement;
        const check = (element: Element) => {
          if (element.localName.startsWith('ion-') && !customElements.get(element.localName))
            report(element.localName);
        };
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              check(node);
              for (const inner of node.querySelectorAll('*')) check(inner);
            }
        }).observe(document, { childList: true, subtree: true });
      });
      await use([]);
      expect([...found].sort(), 'Ionic elements drawn without a definition').toEqual([]);
    },
    { auto: true },
  ],
});
