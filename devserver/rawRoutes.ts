import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevState } from './state';

/**
 * A path the fake answers outside the API bases and the built app, writing the reply
 * itself (a file streamed in chunks, a redirect, a stall).
 */
export type RawHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  state: DevState,
  url: URL,
) => void | Promise<void>;

export const rawRoutes: { prefix: string; handler: RawHandler }[] = [];

export function addRawRoute(prefix: string, handler: RawHandler) {
  rawRoutes.push({ prefix, handler });
}

export function rawRouteFor(pathname: string): RawHandler | undefined {
  return rawRoutes.find((r) => pathname.startsWith(r.prefix))?.handler;
}
