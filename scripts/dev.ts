// Development: the substitute back end and Vite's dev server (which proxies to it) together. PORT moves
// the back end (8080) and with it the proxy's target, DEV_PORT moves Vite's server (5173).
// Both listen on this machine only; HOST=0.0.0.0 opens Vite's server to a phone on the network (the
// back end stays on loopback behind its proxy, which then leaves out the emulator's code list).
import { spawn } from 'node:child_process';
import { hostname, networkInterfaces } from 'node:os';

const host = process.env.HOST?.trim() || '127.0.0.1';

function port(name: string, fallback: string): string {
  const value = process.env[name]?.trim() || fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${value}".`);
    process.exit(2);
  }
  return String(number);
}

const backEndPort = port('PORT', '8080');
const devPort = port('DEV_PORT', '5173');

// Vite's proxy hands the back end the Host the phone asked for; once Vite is open to the network that
// is one of this machine's addresses or its name, which the back end must then answer for.
const opened = !(host === 'localhost' || host === '::1' || host.startsWith('127.'));
const machineNames = opened
  ? [
      hostname(),
      ...Object.values(networkInterfaces())
        .flat()
        .filter((entry) => entry !== undefined && !entry.internal)
        .map((entry) => entry?.address ?? ''),
    ]
  : [];
const publicHosts = [process.env.PUBLIC_HOSTS ?? '', ...machineNames].filter((name) => name !== '').join(',');

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SERVE_APP: '0', HOST: '127.0.0.1', PORT: backEndPort, PUBLIC_HOSTS: publicHosts },
  }),
  // --strictPort: a taken port is an error, not a silent move to another one the proxy does not know.
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', host, '--port', devPort, '--strictPort'],
    { stdio: 'inherit', env: { ...process.env, HOST: host, PORT: backEndPort } },
  ),
];
const stop = (): void => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
