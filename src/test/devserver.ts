import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { setBaseUrls } from '../api/baseUrls';
import { transportLimits } from '../api/transport';

/**
 * Starts one fake server for a test file and points the client at its two bases.
 * Each test starts from a fresh server state and short try limits.
 */
export function withDevServer(options: { tryTimeoutMs?: number } = {}) {
  const holder = {
    /** Runs a control op over HTTP, as the browser journeys do. */
    async control(op: string, body: object = {}) {
      const res = await fetch(`${holder.server.url}/__control/${op}`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`control ${op} failed: ${await res.text()}`);
      return (await res.json()) as unknown;
    },
  } as { server: DevServer; control(op: string, body?: object): Promise<unknown> };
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
