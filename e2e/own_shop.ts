import { test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';

/** Where a journey file's own shop listens, and the folder of its database. */
export interface OwnShop {
  origin: string;
  dataDir: string;
}

/**
 * A shop of the calling file's own, serving the journeys' build, for changes (prices, stock) that no
 * other journey may see. Started before the file's tests and removed after them.
 */
export function ownShop(name: string): OwnShop {
  const own: OwnShop = { origin: '', dataDir: '' };
  let shop: FastifyInstance | undefined;
  test.beforeAll(async () => {
    own.dataDir = mkdtempSync(join(tmpdir(), `kulvara-${name}-e2e-`));
    const distDir = join(process.env.E2E_DATA_DIR ?? '', 'dist');
    shop = buildServer({
      dbPath: join(own.dataDir, 'kulvara.sqlite'),
      serveApp: true,
      distDir,
      rateLimit: false,
    });
    own.origin = await shop.listen({ port: 0, host: '127.0.0.1' });
  });
  test.afterAll(async () => {
    await shop?.close();
    rmSync(own.dataDir, { recursive: true, force: true });
  });
  return own;
}
