import { defineConfig } from '@playwright/test'

// The driver's main road in WebKitGTK over WebDriver: Playwright here only runs the tests and
// reports; no Playwright browser is launched.
export default defineConfig({
  testDir: '.',
  testMatch: '*.webkit.ts',
  outputDir: '../../test-results/webkit',
  fullyParallel: false,
  workers: 1,
  // No retries, on CI either: a test that passes only at a second try fails the run.
  retries: 0,
  reporter: [['list']],
  // The charge leg waits on two of the live page's 15 s polls.
  timeout: 90_000,
})
