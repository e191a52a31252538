// Starts the fake server and the app (Vite, with hot reload) and prints where to open it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) {
  console.log('installing packages (npm ci)...');
  const r = spawn('npm', ['ci', '--engine-strict', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  // Both children below run binaries from node_modules/.bin, so nothing is spawned until npm has
  // ended.
  await new Promise((ok) => r.on('exit', ok));
}

const apiPort = process.env.DEVSERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
/**
 * With --strictPort Vite exits when its port is taken rather than moving to the next one, so the
 * address printed below stays true.
 */
const children = [
  spawn('node_modules/.bin/tsx', ['devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort, STATIC_DIR: '' },
  }),
  spawn(
    'node_modules/.bin/vite',
    ['--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'],
    {
      stdio: ['inherit', 'ignore', 'inherit'],
      env: { ...process.env, QUILBEX_DEVSERVER: `http://127.0.0.1:${apiPort}` },
    },
  ),
];
// A fixed delay, not a readiness signal.
setTimeout(
  () =>
    console.log(`\n  Quilbex is running: open http://127.0.0.1:${appPort}/ (a 390x844 window suits it)\n`),
  1500,
);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit of one child stops the other too; code 0, or null after a signal, does not.
for (const c of children) c.on('exit', (code) => code && stop());
