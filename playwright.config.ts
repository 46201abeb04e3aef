import { defineConfig } from '@playwright/test';
import { PHONE } from './e2e/fixtures/phone';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  // One shared test server: journeys run one after the other and reset it first.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  globalSetup: './e2e/fixtures/global_setup.ts',
  use: {
    browserName: 'chromium',
    ...PHONE,
    // Transitions off, as a user with reduced motion sees them; timers are driven by the page clock.
    reducedMotion: 'reduce',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
