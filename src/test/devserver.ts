import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { setBaseUrls } from '../api/baseUrls';
import { transportLimits } from '../api/transport';

/**
 * Starts one fake server for a test file and points the client at its two bases.
 * Each test starts from a fresh server state and short try limits.
 */
export function withDevServer(options: { tryTimeoutMs?: number } = {}) {
  const holder: { server: DevServer } = {} as { server: DevServer };
  beforeAll(async () => {
    holder.server = await startDevServer();
  });
  afterAll(async () => {
    await holder.server.close();
  });
  beforeEach(() => {
    holder.server.state.reset();
    setBaseUrls(holder.server.base('a'), holder.server.base('b'));
    transportLimits.tryTimeoutMs = options.tryTimeoutMs ?? 400;
  });
  return holder;
}
