// `npm run bench`: prints figures, asserts nothing.
import { createServer } from 'vite';

type Bench = () => Promise<Record<string, unknown>>;
interface Loaded {
  module: Record<string, unknown>;
  close(): Promise<void>;
}

const byNode = (path: string) => async (): Promise<Loaded> => ({
  module: (await import(path)) as Record<string, unknown>,
  close: () => Promise.resolve(),
});

/** For benches that drive the app's own modules, which reach stylesheets and `import.meta.env`. */
const byVite = (path: string) => async (): Promise<Loaded> => {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    logLevel: 'warn',
  });
  try {
    return { module: (await vite.ssrLoadModule(path)) as Record<string, unknown>, close: () => vite.close() };
  } catch (error) {
    await vite.close();
    throw error;
  }
};

/** Each bench is loaded just before it runs, so no loader stays open while another one measures. */
async function run(name: string, load: () => Promise<Loaded>, exportName: string): Promise<void> {
  let loaded: Loaded;
  try {
    loaded = await load();
  } catch (error) {
    console.warn(`skipping ${name}:`, error);
    return;
  }
  try {
    const bench = loaded.module[exportName];
    if (typeof bench !== 'function') throw new Error(`no ${exportName}`);
    const started = performance.now();
    const figures = await (bench as Bench)();
    console.log(`\n## ${name} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
    console.log(JSON.stringify(figures, null, 2));
  } finally {
    await loaded.close();
  }
}

// The figures a customer feels, against a React + MobX yardstick; writes bench/results/customer.md.
await run('customer', byNode('./customer_bench'), 'runCustomerBench');
await run('start-up', byNode('./shell_bench'), 'runShellBench');
await run('cart repricing', byVite('/bench/cart_bench.ts'), 'runCartBench');
await run('catalogue rendering', byNode('./catalogue_bench'), 'runCatalogueBench');
await run('server', byNode('./server_bench'), 'runServerBench');
await run('checkout', byNode('./checkout_bench'), 'runCheckoutBench');
