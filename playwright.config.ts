import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8181);
// The workers load this file again: they find the folder in the environment and make no other.
// e2e/global_teardown.ts removes the folder made here.
let dataDir = process.env.E2E_DATA_DIR;
if (!dataDir) {
  dataDir = mkdtempSync(join(tmpdir(), 'kulvara-e2e-'));
  process.env.E2E_DATA_DIR = dataDir;
  process.env.E2E_MADE_DATA_DIR = dataDir;
}
// The journeys serve their own copy of the build, so a rebuild while they run cannot pull it away.
// E2E_DIST names another build to serve (several builds side by side on one machine).
const builtDir = process.env.E2E_DIST ?? 'dist';
const distDir = join(dataDir, 'dist');
if (!existsSync(distDir) && existsSync(join(builtDir, 'index.html')))
  cpSync(builtDir, distDir, { recursive: true });

export default defineConfig({
  testDir: 'e2e',
  globalTeardown: './e2e/global_teardown.ts',
  // The same journeys also run on React's development build, where StrictMode renders and mounts
  // twice, so a side effect during render shows. Such a build registers no service worker.
  testIgnore: process.env.E2E_DEVELOPMENT_BUILD ? ['offline.spec.ts', 'offline_catalogue.spec.ts'] : [],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // One retry on CI, reported as "flaky" in the output: a landing should not hang on a busy machine.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/AdminPanel/WebApi/getProducts.php`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
      HOST: '127.0.0.1',
      RATE_LIMIT_PER_MINUTE: '0',
      // Parallel journeys all come from this machine: no per-client caps on codes or connections.
      CODES_PER_CLIENT_PER_HOUR: '0',
      CONNECTIONS_PER_CLIENT: '0',
      // Journeys that share a customer may place more orders than a real one does in an hour.
      ORDERS_PER_CUSTOMER_PER_HOUR: '0',
      LOGIN_FAILURES_PER_ACCOUNT: '0',
    },
  },
});
