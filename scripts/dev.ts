// Development: the substitute back end on :8080 and Vite's dev server (which proxies to it) together.
// Both listen on this machine only; HOST=0.0.0.0 opens Vite's server to a phone on the network (the
// back end stays on loopback behind its proxy, which then leaves out the emulator's code list).
import { spawn } from 'node:child_process';

const host = process.env.HOST?.trim() || '127.0.0.1';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SERVE_APP: '0', HOST: '127.0.0.1' },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', host], {
    stdio: 'inherit',
    env: { ...process.env, HOST: host },
  }),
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
