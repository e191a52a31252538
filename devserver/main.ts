/*
 * Runs the fake server as its own process, set up by `PORT`, `HOST` and `STATIC_DIR`, until SIGINT
 * or SIGTERM closes it.
 */
import { existsSync } from 'node:fs';
import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8787);
/**
 * Without `STATIC_DIR`, `dist` is served only if its index page exists at start.
 */
const staticDir = process.env.STATIC_DIR ?? (existsSync('dist/index.html') ? 'dist' : undefined);
const server = await startDevServer({ port, host: process.env.HOST ?? '127.0.0.1', staticDir });
console.log(`fake server on ${server.url} (bases ${server.base('a')} and ${server.base('b')})`);
if (staticDir) console.log(`app served from ${staticDir}/ at ${server.url}/`);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
