import { expect, test as base } from '@playwright/test';

export { expect };
export type { APIRequestContext, Page } from '@playwright/test';

/**
 * Every page of the end-to-end tests runs under the service's
 * Content-Security-Policy; a test fails when the page reports a violation.
 */
export const test = base.extend<{ policyViolations: string[] }>({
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
});
