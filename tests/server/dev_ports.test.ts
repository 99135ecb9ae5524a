// `npm run dev` on ports of our choosing: the back end on PORT, Vite on DEV_PORT, and Vite's proxy
// reaching the back end wherever PORT put it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Serves both as the limit of the set-up hook and of the polling in the test. The test itself gets
 * 10 seconds more, so a failed poll can still report the collected output before the runner gives
 * up.
 */
const START_LIMIT_MS = 60_000;

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a port. The number is handed out once the close has finished, so
    // the listener used to find it no longer holds it.
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The status of a GET, or undefined while nothing answers. */
async function statusOf(url: string): Promise<number | undefined> {
  // A refused connection and a wait beyond 5 seconds both end up as undefined, so a poll can go on
  // asking while the servers start.
  try {
    const answer = await fetch(url, { signal: AbortSignal.timeout(5_000) });
    await answer.arrayBuffer();
    return answer.status;
  } catch {
    return undefined;
  }
}

let dev: ChildProcess;
let dir: string;
/**
 * Collects both output streams of the child, to be quoted when it does not come up.
 */
let output = '';
let backEndPort: number;
let devPort: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kulvara-dev-ports-'));
  backEndPort = await freePort();
  devPort = await freePort();
  // Being detached makes the child the leader of its own process group, which the negative pid in
  // the teardown depends on.
  dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
    env: { ...process.env, PORT: String(backEndPort), DEV_PORT: String(devPort), DATA_DIR: dir },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  dev.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  dev.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
}, START_LIMIT_MS);

afterAll(async () => {
  if (dev.pid !== undefined && dev.exitCode === null) {
    // Listening for the exit starts before the signal goes out, so a quick exit cannot be missed.
    const exited = new Promise((resolve) => dev.once('exit', resolve));
    // The minus sign addresses the whole process group, so processes the script started in that
    // group get the signal too.
    process.kill(-dev.pid, 'SIGTERM');
    // Waits 10 seconds at most, so a child that ignores the signal cannot hold up the teardown.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  }
  rmSync(dir, { recursive: true, force: true });
});

describe('npm run dev', () => {
  it(
    'serves the back end on PORT and the app on DEV_PORT, whose proxy reaches the back end',
    async () => {
      // The same API path is asked on both ports; through devPort it has to pass Vite's proxy to
      // reach the back end.
      const api = (port: number) => `http://127.0.0.1:${port}/AdminPanel/WebApi/getPinCodes.php`;
      await expect
        .poll(() => statusOf(api(devPort)), { timeout: START_LIMIT_MS, interval: 250 })
        .toBe(200)
        .catch((error: unknown) => {
          throw new Error(`npm run dev did not come up:\n${output}`, { cause: error });
        });
      expect(await statusOf(api(backEndPort))).toBe(200);
      expect(await statusOf(`http://127.0.0.1:${devPort}/`)).toBe(200);
    },
    START_LIMIT_MS + 10_000,
  );
});
