// Development: the substitute back end and Vite's dev server (which proxies to it) together. PORT moves
// the back end (8080) and with it the proxy's target, DEV_PORT moves Vite's server (5173).
// Both listen on this machine only; HOST=0.0.0.0 opens Vite's server to a phone on the network (the
// back end stays on loopback behind its proxy, which then leaves out the emulator's code list).
import { spawn } from 'node:child_process';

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

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SERVE_APP: '0', HOST: '127.0.0.1', PORT: backEndPort },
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
