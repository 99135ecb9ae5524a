import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { contentSourcesFor } from '../server/http/content_sources';
import { routeSettled, tapWelcomeNext } from './fixtures';

// Push configured: a build with a (made-up) push app id, served under the policy the server derives
// from the same setting. The push service's SDK script is answered here by a stand-in that records
// what the app asks of it; every other request for an outside host is refused and counted, so the
// journey shows both that the policy lets the SDK through and that nothing else leaves the machine.

const PUSH_APP_ID = '7d1c0c9e-0000-4000-8000-00000000c0de';
const SDK_URL = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';

// The SDK's page script keeps a queue of calls in window.OneSignalDeferred and runs them once loaded.
const STAND_IN_SDK = `(() => {
  const seen = { inits: [] };
  window.pushStandIn = seen;
  const OneSignal = {
    init: (options) => { seen.inits.push(options.appId); return Promise.resolve(); },
    login: () => Promise.resolve(),
    logout: () => Promise.resolve(),
    User: { addTag: () => undefined, removeTag: () => undefined },
  };
  const waiting = window.OneSignalDeferred || [];
  window.OneSignalDeferred = { push: (call) => call(OneSignal) };
  for (const call of waiting) call(OneSignal);
})();`;

let dir: string;
let shop: FastifyInstance;
let origin: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'kulvara-push-e2e-'));
  const distDir = join(dir, 'dist');
  const mode = process.env.E2E_DEVELOPMENT_BUILD ? 'development' : 'production';
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', distDir, '--emptyOutDir'],
    {
      env: { ...process.env, VITE_ONESIGNAL_APP_ID: PUSH_APP_ID },
      encoding: 'utf8',
      timeout: 110_000,
    },
  );
  expect(build.status, build.stdout + build.stderr).toBe(0);
  shop = buildServer({
    dbPath: join(dir, 'kulvara.sqlite'),
    serveApp: true,
    distDir,
    rateLimit: false,
    contentSources: contentSourcesFor({ VITE_ONESIGNAL_APP_ID: PUSH_APP_ID }),
  });
  origin = await shop.listen({ port: 0, host: '127.0.0.1' });
});
test.afterAll(async () => {
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});

test('with push configured the policy lets its SDK start, and no request leaves for an outside host', async ({
  page,
}) => {
  const outside: string[] = [];
  const sdkLoads: string[] = [];
  await page.context().route('**/*', async (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    if (url === SDK_URL) {
      sdkLoads.push(url);
      return route.fulfill({ contentType: 'text/javascript', body: STAND_IN_SDK });
    }
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const policy = (await page.request.get(`${origin}/`)).headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' https://cdn.onesignal.com;");

  await page.goto(origin);
  await routeSettled(page, '/welcome');
  for (let slide = 1; slide <= 3; slide++) await tapWelcomeNext(page, slide);
  await expect
    .poll(() => page.evaluate(() => (window as { pushStandIn?: { inits: string[] } }).pushStandIn?.inits))
    .toEqual([PUSH_APP_ID]);
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();

  expect(
    await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  ).toEqual([]);
  expect(sdkLoads).toEqual([SDK_URL]);
  expect(outside).toEqual([]);
});
