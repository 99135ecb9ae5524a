// After `npm ci` / `npm install`: makes sure better-sqlite3's native module was built for the Node that
// runs the install. An npm setting `nodedir` (a user or machine .npmrc can carry one, e.g. the Debian
// headers under /usr) makes node-gyp compile against that Node's headers whatever Node runs npm, so
// an install under Node 22 could end with a module only Node 20 loads. Then the module is rebuilt
// once against the running Node's own headers, which ship beside its binary.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, realpathSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const LOAD_LIMIT_MS = 60_000;
const BUILD_LIMIT_MS = 15 * 60_000;

function loads(): { ok: boolean; why: string } {
  const check = spawnSync(process.execPath, ['-e', "require('better-sqlite3')(':memory:').close()"], {
    encoding: 'utf8',
    timeout: LOAD_LIMIT_MS,
  });
  return { ok: check.status === 0, why: (check.stderr || check.error?.message || '').trim() };
}

/**
 * A folder holding include/node/node.h for the running Node: its own prefix (Debian, nodejs.org
 * builds, version managers), the npm "node" package's platform package, or node-gyp's own cache.
 */
function ownHeaders(): string | undefined {
  const prefix = resolve(dirname(realpathSync(process.execPath)), '..');
  const candidates = [prefix, join(homedir(), '.cache', 'node-gyp', process.versions.node)];
  // The npm package "node" keeps the binary in bin/ and the headers in its platform package.
  const platformPackages = join(prefix, 'node_modules');
  if (existsSync(platformPackages))
    for (const name of readdirSync(platformPackages))
      if (name.startsWith('node-')) candidates.push(join(platformPackages, name));
  return candidates.find((folder) => existsSync(join(folder, 'include', 'node', 'node.h')));
}

function main(): number {
  const first = loads();
  if (first.ok) return 0;
  // Without headers at hand, an empty nodedir lets node-gyp fetch this Node's own.
  const headers = ownHeaders() ?? '';
  const version = process.version;
  console.log(
    `better-sqlite3 was built for another Node; rebuilding it for Node ${version} (headers: ${headers || 'fetched by node-gyp'}).`,
  );
  const rebuild = ['rebuild', 'better-sqlite3', `--nodedir=${headers}`];
  const npmCli = process.env.npm_execpath;
  const [command, args] = npmCli ? [process.execPath, [npmCli, ...rebuild]] : ['npm', rebuild];
  const build = spawnSync(command, args, { stdio: 'inherit', timeout: BUILD_LIMIT_MS });
  const after = loads();
  if (build.status === 0 && after.ok) return 0;
  console.error(
    `better-sqlite3 still does not load under Node ${version}: run \`npm rebuild better-sqlite3 --nodedir=<this Node's prefix>\`.\n${after.why}`,
  );
  return 1;
}

process.exitCode = main();
