/*
 * Runs the end-to-end specs in `e2e` in a phone-sized Chromium, against two servers that
 * Playwright starts itself: the sandbox and the Vite app. It waits for both URLs before the first
 * spec.
 */
import { defineConfig, devices } from '@playwright/test';
import { sandboxPorts } from './sandbox/ports';
import { findChromium } from './scripts/find_chromium.mjs';

const ports = sandboxPorts();
/**
 * Both servers get this same environment, with the port offset set to '0' when the caller gave
 * none.
 */
const env = { ...process.env, QLW_PORT_OFFSET: process.env.QLW_PORT_OFFSET ?? '0' } as Record<string, string>;

/**
 * One worker, since all specs share the one running sandbox and its state.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${ports.app}`,
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: `http://localhost:${ports.control}/control/urls`,
      env,
      reuseExistingServer: false,
    },
    { command: 'npx vite', url: `http://localhost:${ports.app}`, env, reuseExistingServer: false },
  ],
});
