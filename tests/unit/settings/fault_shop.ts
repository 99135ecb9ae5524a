// A stand-in back end for the failures the real one cannot produce on demand: an answer that never
// comes, an HTTP 500, a body that is not JSON. Every path answers the same way.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault = 'timeout' | 'http500' | 'malformed';

export interface FaultShop {
  origin: string;
  fault: Fault;
  close: () => Promise<void>;
}

function answer(fault: Fault, response: ServerResponse): void {
  if (fault === 'timeout') return;
  if (fault === 'http500') {
    response.writeHead(500, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ code: '500', msg: 'The shop could not answer just now.' }));
    return;
  }
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end('<html>gateway</html>');
}

export async function startFaultShop(): Promise<FaultShop> {
  const shop: FaultShop = { origin: '', fault: 'timeout', close: () => Promise.resolve() };
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => answer(shop.fault, response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  shop.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  shop.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return shop;
}
