// Kills the server with SIGKILL in the middle of a burst of orders, starts it again on the same data
// folder and checks that every order it had acknowledged is still there. Loopback only; starts and stops
// its own server (`npm run server`'s entry) on PORT or 8290.
//
//   node --import tsx scripts/kill_orders.ts [--runs=3] [--customers=8] [--burst-ms=1500]
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = new Map(
  process.argv.slice(2).map((arg) => {
    // A bare option gets an empty value, which the "||" below turns into the default. "--runs=0"
    // stays 0, since the text "0" is not empty.
    const [name = '', value = ''] = arg.replace(/^--/, '').split('=');
    return [name, value] as const;
  }),
);
const RUNS = Number(args.get('runs') || 3);
const CUSTOMERS = Number(args.get('customers') || 8);
const BURST_MS = Number(args.get('burst-ms') || 1500);
const PORT = process.env.PORT ?? '8290';
const API = `http://127.0.0.1:${PORT}/AdminPanel/WebApi/`;
const REQUEST_TIMEOUT_MS = 10_000;

type Json = Record<string, unknown>;

/**
 * Rejects when the connection breaks, the time limit passes or the answer is not JSON. An HTTP
 * error status does not reject, so callers look at the code member of the answer. Without a token
 * the header reads "Bearer null".
 */
async function post(path: string, body: Json, token = 'null', key?: string): Promise<Json> {
  const response = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return (await response.json()) as Json;
}

async function get(path: string, token = 'null'): Promise<Json> {
  const response = await fetch(`${API}${path}`, {
    headers: { authorization: `Bearer ${token}` },
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return (await response.json()) as Json;
}

/**
 * The entries after process.env replace inherited ones, so the caller's shell cannot redirect the
 * data folder. The server's output is discarded; waitForServer learns of a failed start from the
 * exit code.
 */
function startServer(dataDir: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SERVE_APP: '0',
      RATE_LIMIT_PER_MINUTE: '0',
      CONNECTIONS_PER_CLIENT: '0',
      ORDERS_PER_CUSTOMER_PER_HOUR: '0',
    },
    stdio: 'ignore',
  });
}

/**
 * Asks every 200 ms until an API call is answered with code "200". A server that has exited ends
 * the wait at once instead of using up the 30 s.
 */
async function waitForServer(server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the server exited with ${server.exitCode}`);
    try {
      if ((await get('getPinCodes.php')).code === '200') return;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) throw new Error('the server did not start within 30 s');
    await new Promise((done) => setTimeout(done, 200));
  }
}

async function stop(server: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  // A process ended by a signal has a null exitCode and only signalCode set, so both are needed.
  // Without this return, the wait for an "exit" that has already happened would never finish.
  if (server.exitCode !== null || server.signalCode !== null) return;
  // Listens before the signal is sent, so the event cannot be missed. The timer below forces the
  // end if the server ignores the signal for 10 s.
  const exited = once(server, 'exit');
  server.kill(signal);
  const timer = setTimeout(() => server.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

interface Account {
  token: string;
  email: string;
  password: string;
  addressId: string;
}

/**
 * One full cycle on a fresh folder: sign up customers, order in parallel, kill, restart on the
 * same folder, compare. Only acknowledged orders can be lost; an unanswered one may or may not
 * have been stored and is counted apart.
 */
async function run(index: number): Promise<{ acknowledged: number; lost: number; unanswered: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kulvara-kill-'));
  let server = startServer(dataDir);
  try {
    await waitForServer(server);
    const products = (await get('getProducts.php')).Data as {
      pid: string;
      product_data: { id: string; size: string; mrp: string }[];
    }[];
    const product = products[0];
    const large = product?.product_data.find((size) => size.size === '5 Litre');
    if (!product || !large) throw new Error('no 5 Litre size in the catalogue');
    const accounts: Account[] = [];
    for (let number = 0; number < CUSTOMERS; number += 1) {
      const email = `kill${index}-${number}@example.com`;
      const password = 'Kulfi@1234';
      // The phone number is built from both counters and so differs for each customer: run 1,
      // customer 3 gives 9801000003.
      const signUp = await post('SignUp.php', {
        name: 'Kill Test',
        email,
        phone: `98${String(index).padStart(2, '0')}${String(number).padStart(6, '0')}`,
        password,
        FCMToken: '',
      });
      const token = String(signUp.token);
      const address = await post(
        'addAddress.php',
        { address: '1 Test Road', pinCode: '395001', phone: null },
        token,
      );
      accounts.push({ token, email, password, addressId: String(address.addressId) });
    }

    const acknowledged = new Map<string, Set<string>>();
    let unanswered = 0;
    let burning = true;
    const amount = `${large.mrp}.00`;
    // All customers order at the same time, each one placing the next order after the answer to
    // the last. Their sets are registered up front and filled as answers arrive.
    const burst = accounts.map(async (account) => {
      const own = new Set<string>();
      acknowledged.set(account.email, own);
      while (burning) {
        try {
          const answer = await post(
            'createOrder.php',
            {
              addressId: account.addressId,
              totalAmount: amount,
              orderMeta: [{ pid: product.pid, pMetaId: large.id, quantity: '1', amount }],
            },
            account.token,
            crypto.randomUUID(),
          );
          if (answer.code === '200') own.add(String(answer.orderId));
        } catch {
          // The first failed call ends this customer's loop, so each customer adds at most one
          // here.
          unanswered += 1;
          return;
        }
      }
    });
    await new Promise((done) => setTimeout(done, BURST_MS));
    // burning is still true at this point, so the kill falls among running requests. Clearing it
    // earlier would let the burst run dry first.
    await stop(server, 'SIGKILL');
    burning = false;
    // Waits until every loop has ended, so that the sets are complete before they are compared.
    await Promise.all(burst);

    // Reuses the variable, so the finally block stops whichever server was started last.
    server = startServer(dataDir);
    await waitForServer(server);
    let lost = 0;
    let total = 0;
    for (const account of accounts) {
      // A new login makes the check independent of the token from before the kill.
      const login = await post('Login.php', { userId: account.email, password: account.password });
      const listed = (await get('getOrders.php', String(login.token))).Data as { orderId: string }[];
      const kept = new Set(listed.map((order) => order.orderId));
      for (const orderId of acknowledged.get(account.email) ?? []) {
        total += 1;
        if (!kept.has(orderId)) lost += 1;
      }
    }
    return { acknowledged: total, lost, unanswered };
  } finally {
    await stop(server, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let lostInAll = 0;
  // Runs follow one another because every server uses the same port.
  for (let index = 1; index <= RUNS; index += 1) {
    const { acknowledged, lost, unanswered } = await run(index);
    lostInAll += lost;
    console.log(
      `run ${index}: ${acknowledged} orders acknowledged before SIGKILL, ${lost} of them lost after the restart ` +
        `(${unanswered} attempts cut off unanswered)`,
    );
  }
  process.exitCode = lostInAll === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
