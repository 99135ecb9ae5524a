// A stand-in back end that answers each path from a script, in turn: an answer, a dropped connection
// or one that is never answered. For controller tests that need answers the real shop does not give;
// the app reaches it through its own API client.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { openBoxes } from '../../../src/Constants/storage';
import type { HttpAnswer } from '../../../src/Network/response_model';
import { useBackEnd } from './client_settings';

/** An answer given only once `after` has settled (or has run, for a step to take first). */
export interface HeldAnswer {
  after: Promise<unknown> | (() => unknown);
  answer: HttpAnswer | 'drop';
}

/** A body that is text is sent as it is, as HTML; anything else as JSON. */
export type ScriptedAnswer = HttpAnswer | HeldAnswer | 'drop' | 'stall';

/** How long the client waits for a stalled answer in these tests. */
export const STALL_TIMEOUT_MS = 300;

export interface Received {
  path: string;
  body: Record<string, unknown> | undefined;
  headers: Record<string, string | string[] | undefined>;
}

export interface ScriptedShop {
  /** The paths asked for, in order, as the app wrote them; `bodies` holds their bodies as sent. */
  readonly requests: string[];
  readonly bodies: string[];
  /** The same requests with their bodies read as JSON and their headers (names in lower case). */
  readonly received: Received[];
  /** Queues answers per path; a path asked for once more than scripted is answered with a 500. */
  script(answers: Record<string, ScriptedAnswer[]>): void;
  /** Points the app's API client at this shop for the running test (and forgets earlier requests and answers). */
  use(): void;
  close(): Promise<void>;
}

export async function startScriptedShop(): Promise<ScriptedShop> {
  const queues = new Map<string, ScriptedAnswer[]>();
  const requests: string[] = [];
  const bodies: string[] = [];
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').replace(/^\//, '');
      requests.push(path);
      const body = Buffer.concat(chunks).toString('utf8');
      bodies.push(body);
      received.push({
        path,
        body: body === '' ? undefined : (JSON.parse(body) as Record<string, unknown>),
        headers: request.headers,
      });
      let next = queues.get(path)?.shift() ?? {
        status: 500,
        data: { code: '500', msg: `unexpected request ${path}` },
      };
      if (next === 'stall') return;
      void (async () => {
        if (typeof next === 'object' && 'answer' in next) {
          const { after, answer } = next;
          await (typeof after === 'function' ? after() : after);
          next = answer;
        }
        if (next === 'drop') {
          request.socket.destroy();
          return;
        }
        const { status, data } = next;
        const text = typeof data === 'string';
        response.writeHead(status, { 'content-type': text ? 'text/html' : 'application/json' });
        response.end(text ? data : JSON.stringify(data));
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Node loads its fetch on first use, which on a busy machine can outlast the short time-out of the
  // tests' first request: it is loaded here, once, before any test asks.
  await fetch(`${origin}warm-up`).then(
    (answer) => answer.text(),
    () => undefined,
  );
  return {
    requests,
    bodies,
    received,
    script(answers) {
      for (const [path, list] of Object.entries(answers))
        queues.set(path, [...(queues.get(path) ?? []), ...list]);
    },
    use() {
      queues.clear();
      requests.length = 0;
      bodies.length = 0;
      received.length = 0;
      useBackEnd(origin, STALL_TIMEOUT_MS);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The scripted shop of a test file, with the store open: started before the first test, in use (and
 * the console's request log muted) in each, closed after the last.
 */
export function scriptedShopForFile(): ScriptedShop {
  let shop: ScriptedShop | undefined;
  const live = (): ScriptedShop => {
    if (!shop) throw new Error("the scripted shop is used before the file's tests started");
    return shop;
  };
  beforeAll(async () => {
    await openBoxes();
    shop = await startScriptedShop();
  });
  afterAll(() => shop?.close());
  beforeEach(() => {
    live().use();
    for (const level of ['log', 'debug', 'info'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  return {
    get requests() {
      return live().requests;
    },
    get bodies() {
      return live().bodies;
    },
    get received() {
      return live().received;
    },
    script: (answers) => live().script(answers),
    use: () => live().use(),
    close: () => live().close(),
  };
}
