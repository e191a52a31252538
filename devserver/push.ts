import type { ServerResponse } from 'node:http';
import { addControl } from './control';
import { addRawRoute } from './rawRoutes';
import type { DevState } from './state';

/**
 * Pushes for the browser build, whose push client is a stand-in: it reads its script here
 * before start (permission, token, failing topic calls) and receives pushes on one event
 * stream. Only a build that talks to this fake server opens it.
 */
interface PushScript {
  permission?: string;
  token?: string | null;
  failTopics?: { kind: 'subscribe' | 'unsubscribe'; topic: string; times: number }[];
}

interface PushData {
  script: PushScript;
  /** Pushes sent while no app was listening, handed to the next that connects. */
  waiting: string[];
}

function data(state: DevState): PushData {
  return state.slot('push', () => ({ script: {}, waiting: [] }));
}

// The open streams outlive a reset of the state: the apps on them are still running.
const openStreams = new WeakMap<DevState, Set<ServerResponse>>();

function streamsOf(state: DevState): Set<ServerResponse> {
  let set = openStreams.get(state);
  if (!set) openStreams.set(state, (set = new Set()));
  return set;
}

const MODES = ['foreground', 'opened', 'background', 'tray'] as const;

/** `{ permission?, token?, failTopics? }`: what the next app start finds. */
addControl('pushScript', (state, body) => {
  data(state).script = body as PushScript;
});

/**
 * `{ mode, message: { notification?, data } }`: one push to every connected app; `tray` puts
 * it in the stand-in's tray, as the system shows a push that came while the app was away.
 */
addControl('sendPush', (state, body) => {
  const mode = String(body.mode ?? 'foreground');
  if (!(MODES as readonly string[]).includes(mode))
    throw new Error(`sendPush: mode is one of ${MODES.join(', ')}`);
  const event = `data: ${JSON.stringify({ mode, message: body.message ?? { data: {} } })}\n\n`;
  const streams = streamsOf(state);
  if (streams.size === 0) data(state).waiting.push(event);
  for (const s of streams) s.write(event);
  return { delivered: streams.size };
});

addRawRoute('/__push/', (req, res, state, url) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  const push = data(state);
  if (url.pathname === '/__push/script') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(push.script));
    return;
  }
  if (url.pathname !== '/__push/events') {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
  });
  res.write(': connected\n\n');
  const streams = streamsOf(state);
  streams.add(res);
  for (const event of push.waiting.splice(0)) res.write(event);
  req.on('close', () => streams.delete(res));
});
