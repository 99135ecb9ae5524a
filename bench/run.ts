// `npm run bench`: prints figures, asserts nothing.
import { runShellBench } from './shell_bench';

type Bench = () => Promise<Record<string, unknown>>;

async function optional(path: string, exportName: string): Promise<Bench | null> {
  try {
    const module = (await import(path)) as Record<string, unknown>;
    const bench = module[exportName];
    return typeof bench === 'function' ? (bench as Bench) : null;
  } catch (error) {
    console.warn(`skipping ${path}:`, error);
    return null;
  }
}

const benches: Array<[string, Bench | null]> = [
  // The figures a customer feels, against a React + MobX yardstick; writes bench/results.md.
  ['customer', await optional('./customer_bench', 'runCustomerBench')],
  ['start-up', runShellBench],
  ['cart repricing', await optional('./cart_bench', 'runCartBench')],
  ['catalogue rendering', await optional('./catalogue_bench', 'runCatalogueBench')],
  ['server', await optional('./server_bench', 'runServerBench')],
  ['checkout', await optional('./checkout_bench', 'runCheckoutBench')],
];

for (const [name, bench] of benches) {
  if (!bench) continue;
  const started = performance.now();
  const figures = await bench();
  console.log(`\n## ${name} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  console.log(JSON.stringify(figures, null, 2));
}
