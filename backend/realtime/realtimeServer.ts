/*
 * Takes over the HTTP server's upgrade requests, checks path, key, serializer version and
 * connection limits in that order, and turns what passes into a `RealtimeConnection`. The
 * connections share one `ChangeFeed`, which receives database notifications once `start` has run.
 * The socket counts and the tally of unsent bytes are shared as well. `close` undoes this step by
 * step, from new upgrades down to the feed.
 */
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { BackendContext } from '../BackendContext';
import { isApiKey } from '../auth/Identity';
import { ChangeFeed } from './ChangeFeed';
import { RealtimeConnection } from './RealtimeConnection';
import { SocketCounts } from './SocketCounts';
import { UnsentBytes } from './UnsentBytes';
import type { SerializerVersion } from './phoenixFrame';

export interface RealtimeServer {
  start(): Promise<void>;
  close(): Promise<void>;
}

export const realtimePath = '/realtime/v1/websocket';
/** The NOTIFY channel backend/db/realtime.sql sends row changes on. */
export const changeChannel = 'local_backend_changes';
/**
 * ws closes a connection whose message exceeds this 1 MiB.
 */
const maxFrameBytes = 1024 * 1024;
const statusText: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  429: 'Too Many Requests',
  503: 'Service Unavailable',
};

/**
 * An upgrade request comes with a bare socket and no response object, so the HTTP answer is
 * written by hand. The length is counted in bytes, as characters outside ASCII take more than one.
 */
function refuse(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${statusText[status] ?? 'Error'}\r\n` +
      'Content-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/**
 * Serves Realtime's Phoenix websocket on the backend's HTTP server: `postgres_changes` subscriptions
 * fed by the database's change notifications.
 */
export function attachRealtime(server: http.Server, context: BackendContext): RealtimeServer {
  const feed = new ChangeFeed(context);
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  const connections = new Set<RealtimeConnection>();
  const counts = new SocketCounts<RealtimeConnection>(context.config.realtime);
  const unsent = new UnsentBytes<RealtimeConnection>(context.config.realtime.maxUnsentBytes);
  let unlisten: (() => Promise<void>) | undefined;
  let closing = false;

  function onUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    // Without a listener, a reset connection would raise an uncaught 'error' event and end the
    // process.
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      // `req.url` is a path without a host; the base is there to make it parse and is not used
      // further.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      socket.destroy();
      return;
    }
    if (url.pathname !== realtimePath || closing) {
      socket.destroy();
      return;
    }
    if (!isApiKey(url.searchParams.get('apikey') ?? undefined, context.config))
      return refuse(socket, 401, 'Invalid API key');
    // Phoenix's default when the client names none
    const vsn = url.searchParams.get('vsn') ?? '1.0.0';
    if (vsn !== '1.0.0' && vsn !== '2.0.0') return refuse(socket, 400, 'Unsupported serializer version');
    const address = req.socket.remoteAddress ?? '';
    const refusal = counts.refusal(address);
    if (refusal) return refuse(socket, refusal.status, refusal.message);
    // counted from now, so upgrades in flight cannot overrun the limits
    counts.opened(address);
    // Registered before the handshake, so a handshake that fails gives its place back too.
    socket.once('close', () => counts.closed(address));
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = new RealtimeConnection(ws, vsn as SerializerVersion, feed, context, counts, unsent);
      connections.add(connection);
      void connection.done.then(() => {
        connections.delete(connection);
        counts.released(connection);
      });
    });
  }
  server.on('upgrade', onUpgrade);

  return {
    async start() {
      unlisten = await context.db.listen(changeChannel, (payload) => feed.push(payload));
    },
    async close() {
      closing = true;
      server.off('upgrade', onUpgrade);
      // There is nothing to stop if `start` did not run, and a failure here must not keep the
      // connections from being closed.
      await unlisten?.().catch(() => undefined);
      // A copy, because finished connections remove themselves from the set.
      const open = [...connections];
      for (const connection of open) connection.shutdown(1001, 'server shutting down');
      await Promise.all(open.map((connection) => connection.done));
      // Stopped after the connections are done, since they were created with this feed.
      await feed.stop();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
