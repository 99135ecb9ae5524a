// A stand-in back end that answers each path from a script, in turn: an answer, a dropped connection
// or one that is never answered. For controller tests that need answers the real shop does not give;
// the app reaches it through its own API client.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiBaseHelper } from '../../../src/Network/api_base_helper';
import type { HttpAnswer } from '../../../src/Network/response_model';

export type ScriptedAnswer = HttpAnswer | 'drop' | 'stall';

/** How long the client waits for a stalled answer in these tests. */
export const STALL_TIMEOUT_MS = 300;

export interface ScriptedShop {
  /** The paths asked for, in order, as the app wrote them. */
  readonly requests: string[];
  /** Queues answers per path; a path asked for once more than scripted is answered with a 500. */
  script(answers: Record<string, ScriptedAnswer[]>): void;
  /** Points the app's API client at this shop (and forgets earlier requests and answers). */
  use(): void;
  close(): Promise<void>;
}

export async function startScriptedShop(): Promise<ScriptedShop> {
  const queues = new Map<string, ScriptedAnswer[]>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const path = (request.url ?? '/').replace(/^\//, '');
      requests.push(path);
      const next = queues.get(path)?.shift() ?? {
        status: 500,
        data: { code: '500', msg: `unexpected request ${path}` },
      };
      if (next === 'stall') return;
      if (next === 'drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(next.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(next.data));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    requests,
    script(answers) {
      for (const [path, list] of Object.entries(answers))
        queues.set(path, [...(queues.get(path) ?? []), ...list]);
    },
    use() {
      queues.clear();
      requests.length = 0;
      ApiBaseHelper.configureForTests({ baseUrl: origin, timeoutMs: STALL_TIMEOUT_MS });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
