import { defineConfig } from '@playwright/test';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// E2E_PORT lets two checkouts run side by side: each run builds into its own folders and serves
// three ports of its own, E2E_PORT (the app on the stand-in back end), E2E_PORT + 100 (the
// stand-in's service host, which serves the legal pages from a second origin) and
// E2E_PORT + 200 (a release build, whose legal pages come from that same service host).
const port = Number(process.env.E2E_PORT ?? 4173);
const serviceHost = `http://127.0.0.1:${port + 100}`;
// The tests that call the stand-in back end themselves read it from here (see e2e/support.ts).
process.env.E2E_SERVICE_HOST = serviceHost;
const releasePort = port + 200;
const outDir = `test-results/build-${port}`;
const releaseOutDir = `test-results/release-${port}`;

// Vite refuses a second build or preview of the same checkout while one runs; each run here has
// its own folders and ports, so the lock is bypassed.
const buildAndPreview = (mode: string, dir: string, servePort: number) =>
  `npx vite build --bypass-lock --mode ${mode} --outDir ${dir} && ` +
  `npx vite preview --bypass-lock --mode ${mode} --outDir ${dir} --port ${servePort}`;

export default defineConfig({
  testDir: './e2e',
  // Long journeys on a busy machine, with the accessibility check on every screen a test
  // reaches, need room; a passing test takes no longer for it.
  timeout: 180_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  outputDir: `test-results/artifacts-${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    headless: true,
    // A phone: 412x915 CSS px, touch, mobile viewport.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: CHROMIUM,
      // Chromium writes under $HOME even with a fresh profile; keep that inside the project.
      env: {
        ...process.env,
        HOME: `${import.meta.dirname}/.home`,
        XDG_CONFIG_HOME: `${import.meta.dirname}/.home/.config`,
        XDG_CACHE_HOME: `${import.meta.dirname}/.home/.cache`,
      },
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
      ],
    },
  },
  projects: [
    { name: 'stand-in', testIgnore: /release_build\.spec\.ts/ },
    {
      name: 'release',
      testMatch: /release_build\.spec\.ts/,
      use: { baseURL: `http://127.0.0.1:${releasePort}` },
    },
  ],
  // Always servers of this run's own build: a server already listening on one of the ports
  // (another checkout's, an old preview) makes the run stop instead of testing that build.
  webServer: [
    {
      // The production bundle with the stand-in back end baked in; its preview also starts the
      // stand-in's service host.
      command: buildAndPreview('e2e', outDir, port),
      env: { VITE_SERVICE_HOST: serviceHost },
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: buildAndPreview('e2e-release', releaseOutDir, releasePort),
      env: { VITE_SERVICE_HOST: serviceHost },
      url: `http://127.0.0.1:${releasePort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
