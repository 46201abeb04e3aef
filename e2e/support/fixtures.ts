import { test as base, expect } from '@playwright/test';

export interface PelzarFixtures {
  /** Address of the test server the app under test talks to. */
  apiUrl: string;
  /** Address of the built app. */
  appUrl: string;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}

export const test = base.extend<PelzarFixtures>({
  // eslint-disable-next-line no-empty-pattern
  apiUrl: async ({}, use) => use(required('PELZAR_E2E_API')),
  // eslint-disable-next-line no-empty-pattern
  appUrl: async ({}, use) => use(required('PELZAR_E2E_APP')),
  page: async ({ page, apiUrl }, use) => {
    await page.request.post(`${apiUrl}__test/reset`).catch(() => undefined);
    await use(page);
  },
});

export { expect };
