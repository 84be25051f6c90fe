import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Locator, Page } from '@playwright/test';

const violation = /Content[- ]Security[- ]Policy/i;

interface PolicyGuard {
  /** Violation reports a test provokes on purpose, such as hostile markup being parsed. */
  expectedPolicyReports: RegExp[];
  policyGuard: void;
}

/**
 * Playwright's test, failing any test during which a page of its context
 * logged a Content-Security-Policy violation: every screen the tests visit
 * must run under the policy the server sends.
 */
export const test = base.extend<PolicyGuard>({
  expectedPolicyReports: [[], { option: true }],
  policyGuard: [
    async ({ context, expectedPolicyReports }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        const text = message.text();
        if (!violation.test(text) || expectedPolicyReports.some((report) => report.test(text)))
          return;
        violations.push(`${text} (${message.location().url})`);
      });
      await use();
      if (violations.length > 0) {
        throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
