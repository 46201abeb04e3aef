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
    // A phone whose user let the app locate them; a journey that needs a refusal blocks it (blockPermission).
    // Chromium alone would answer "denied", which the app takes for a refusal for good and asks about at start.
    permissions: ['geolocation'],
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
