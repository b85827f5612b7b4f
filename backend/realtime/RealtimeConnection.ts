import WebSocket, { type RawData } from 'ws';
import type { BackendContext } from '../BackendContext';
import { identityFromToken, type Identity } from '../auth/Identity';
import { BindingError, filterItems, type Binding, type ChangeFeed, type Subscriber } from './ChangeFeed';
import type { SocketCounts } from './SocketCounts';
import type { UnsentBytes, UnsentHolder } from './UnsentBytes';
import { encodeFrame, parseFrame, type PhoenixFrame, type SerializerVersion } from './phoenixFrame';

/** Per-socket limits: a client that goes past them is refused or dropped, never served without bound. */
export const connectionLimits = {
  maxChannels: 100,
  maxBindingsPerChannel: 100,
  /** Filter values over all channels of the socket (an `in` list counts each value, any binding at least 1). */
  maxFilterItems: 1000,
  maxTopicLength: 1024,
  /** Frames read but not handled yet. */
  maxPendingFrames: 200,
  /** How long a socket may hold more unsent bytes than its bound before it is ended. */
  drainMs: 10000,
  /** The client beats every 25 s; a socket silent for longer than this is gone. */
  idleTimeoutMs: 60000,
};

const tooManyForUser = 'too many connections for this user';
const anon: Identity = { role: 'anon', claims: { role: 'anon' } };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A join or token frame's access_token: none is anon, the publishable key too. */
function identityOf(token: unknown, context: BackendContext): { identity: Identity } | { reason: string } {
  if (token === undefined || token === null || token === '') return { identity: anon };
  if (typeof token !== 'string') return { reason: 'Invalid JWT' };
  const result = identityFromToken(token, context.config);
  if (result.ok) return { identity: result.identity };
  return { reason: result.failure.body.code === 'PGRST303' ? 'Token has expired' : 'Invalid JWT' };
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

class JoinedChannel implements Subscriber {
  open = true;

  constructor(
    readonly topic: string,
    readonly name: string,
    readonly joinRef: string | null,
    public identity: Identity,
    readonly bindings: readonly Binding[],
    private readonly connection: RealtimeConnection,
  ) {}

  isOpen(): boolean {
    return this.open;
  }

  deliver(payload: unknown): void {
    this.connection.send({ joinRef: this.joinRef, ref: null, topic: this.topic, event: 'postgres_changes', payload });
  }

  expire(): void {
    this.connection.failChannel(this, 'Token has expired');
  }

  resync(message: string): void {
    this.connection.failChannel(this, message, 'postgres_changes');
  }
}

/** One client socket: Phoenix channel joins, leaves, token updates and heartbeats, handled in arrival order. */
export class RealtimeConnection implements UnsentHolder {
  private readonly channels = new Map<string, JoinedChannel>();
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private closed = false;
  private readonly idleTimer: NodeJS.Timeout;
  /** Set while the socket holds more unsent bytes than its bound. */
  private drainTimer: NodeJS.Timeout | undefined;
  /** Resolves once the socket has closed and its frames are handled. */
  readonly done: Promise<void>;

  constructor(
    private readonly ws: WebSocket,
    private readonly vsn: SerializerVersion,
    private readonly feed: ChangeFeed,
    private readonly context: BackendContext,
    private readonly counts: SocketCounts<RealtimeConnection>,
    private readonly unsent: UnsentBytes<RealtimeConnection>,
  ) {
    this.idleTimer = setTimeout(() => this.ws.close(1000, 'idle timeout'), connectionLimits.idleTimeoutMs);
    this.idleTimer.unref();
    ws.on('message', (data, isBinary) => this.onMessage(data, isBinary));
    ws.on('error', () => {
      // the close event follows
    });
    this.done = new Promise((resolve) => {
      ws.once('close', () => {
        this.onClose();
        void this.queue.then(() => resolve());
      });
    });
  }

  /** Ends the socket, politely first. */
  shutdown(code: number, reason: string): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.close(code, reason);
    const timer = setTimeout(() => this.ws.terminate(), 1000);
    timer.unref();
  }

  /**
   * Queues a frame. A socket whose client does not read holds at most its bound and one frame: a frame for a
   * socket already over its bound, or one still over it after the drain time, ends the socket.
   */
  send(frame: PhoenixFrame): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    const bound = this.context.config.realtime.maxUnsentBytesPerSocket;
    if (this.ws.bufferedAmount > bound) return this.end('the client does not read');
    const data = encodeFrame(frame, this.vsn);
    if (!this.unsent.makeRoom(this, Buffer.byteLength(data))) return;
    this.ws.send(data, () => this.noteUnsent());
    this.noteUnsent();
  }

  /** Ends the socket without a goodbye: a client that does not read would not get one. */
  end(reason: string): void {
    if (this.closed) return;
    this.context.log(`realtime: socket ended: ${reason}`);
    this.unsent.set(this, 0);
    this.onClose();
    this.ws.terminate();
  }

  private noteUnsent(): void {
    if (this.closed) return;
    const bytes = this.ws.bufferedAmount;
    this.unsent.set(this, bytes);
    if (bytes <= this.context.config.realtime.maxUnsentBytesPerSocket) {
      clearTimeout(this.drainTimer);
      this.drainTimer = undefined;
    } else if (!this.drainTimer) {
      this.drainTimer = setTimeout(() => this.end('the client did not read in time'), connectionLimits.drainMs);
      this.drainTimer.unref();
    }
  }

  /** The channel's credentials no longer hold: it stops receiving, and the client rejoins with fresh ones. */
  failChannel(channel: JoinedChannel, message: string, extension = 'system'): void {
    if (!channel.open) return;
    this.drop(channel);
    const { topic, joinRef } = channel;
    this.send({
      joinRef,
      ref: null,
      topic,
      event: 'system',
      payload: { message, status: 'error', extension, channel: channel.name },
    });
    this.send({ joinRef, ref: joinRef, topic, event: 'phx_error', payload: {} });
  }

  private onMessage(data: RawData, isBinary: boolean): void {
    this.idleTimer.refresh();
    // binary frames carry only user broadcast, which this server does not offer
    if (isBinary || this.closed) return;
    if (this.pending >= connectionLimits.maxPendingFrames) {
      this.ws.close(1008, 'too many messages');
      return;
    }
    this.pending++;
    const text = textOf(data);
    this.queue = this.queue
      .then(() => (this.closed ? undefined : this.handle(text)))
      .catch((error: unknown) => this.context.log(`realtime: frame failed: ${(error as Error).message}`))
      .finally(() => {
        this.pending--;
      });
  }

  /** Counts this socket for a signed-in identity's user. */
  private admit(identity: Identity): boolean {
    const user = identity.claims.sub;
    return typeof user !== 'string' || user === '' || this.counts.admitUser(this, user);
  }

  private onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsent.set(this, 0);
    clearTimeout(this.idleTimer);
    clearTimeout(this.drainTimer);
    for (const channel of this.channels.values()) this.drop(channel);
  }

  private reply(frame: PhoenixFrame, status: 'ok' | 'error', response: Record<string, unknown>): void {
    if (frame.ref === null) return;
    this.send({
      joinRef: frame.joinRef,
      ref: frame.ref,
      topic: frame.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private drop(channel: JoinedChannel): void {
    channel.open = false;
    if (this.channels.get(channel.topic) === channel) this.channels.delete(channel.topic);
    this.feed.remove(channel);
  }

  /** A frame for an older join of the topic than the current one. */
  private isStale(frame: PhoenixFrame, channel: JoinedChannel): boolean {
    return frame.joinRef !== null && channel.joinRef !== null && frame.joinRef !== channel.joinRef;
  }

  private async handle(text: string): Promise<void> {
    const frame = parseFrame(text, this.vsn);
    // not a channel message at all: nothing to answer to
    if (!frame) return;
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') this.reply(frame, 'ok', {});
      else this.reply(frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (frame.event) {
      case 'phx_join':
        return this.join(frame);
      case 'phx_leave':
        return this.leave(frame);
      case 'access_token':
        return this.updateToken(frame);
      default:
        this.reply(frame, 'error', {
          reason: this.channels.has(frame.topic) ? 'unsupported event' : 'unmatched topic',
        });
    }
  }

  private async join(frame: PhoenixFrame): Promise<void> {
    const { topic } = frame;
    if (!topic.startsWith('realtime:') || topic.length > connectionLimits.maxTopicLength)
      return this.reply(frame, 'error', { reason: 'unmatched topic' });
    const previous = this.channels.get(topic);
    if (previous) {
      // a rejoin replaces the earlier join of the topic
      this.drop(previous);
      if (previous.joinRef !== frame.joinRef)
        this.send({ joinRef: previous.joinRef, ref: previous.joinRef, topic, event: 'phx_close', payload: {} });
    }
    if (this.channels.size >= connectionLimits.maxChannels)
      return this.reply(frame, 'error', { reason: 'too many channels on this connection' });
    const payload = isObject(frame.payload) ? frame.payload : {};
    const config = isObject(payload.config) ? payload.config : {};
    const requests = config.postgres_changes ?? [];
    if (!Array.isArray(requests)) return this.reply(frame, 'error', { reason: 'postgres_changes must be a list' });
    if (requests.length > connectionLimits.maxBindingsPerChannel)
      return this.reply(frame, 'error', { reason: 'too many postgres_changes entries' });
    const who = identityOf(payload.access_token, this.context);
    if ('reason' in who) return this.reply(frame, 'error', { reason: who.reason });
    if (!this.admit(who.identity)) return this.reply(frame, 'error', { reason: tooManyForUser });

    let bindings: Binding[];
    try {
      bindings = this.feed.parseBindings(requests);
      // counted before any SQL runs, so an oversized join costs the database nothing
      let items = bindings.reduce((sum, binding) => sum + filterItems(binding), 0);
      for (const other of this.channels.values()) items += other.bindings.reduce((sum, b) => sum + filterItems(b), 0);
      if (items > connectionLimits.maxFilterItems)
        return this.reply(frame, 'error', { reason: 'too many filter values on this connection' });
      await this.feed.prepareBindings(bindings, who.identity);
    } catch (error) {
      if (error instanceof BindingError) return this.reply(frame, 'error', { reason: error.message });
      throw error;
    }
    if (this.closed) return;
    const name = topic.slice('realtime:'.length);
    const channel = new JoinedChannel(topic, name, frame.joinRef, who.identity, bindings, this);
    this.channels.set(topic, channel);
    this.feed.add(channel);
    this.reply(frame, 'ok', { postgres_changes: bindings.map((binding) => ({ id: binding.id, ...binding.echo })) });
    if (bindings.length > 0) {
      this.send({
        joinRef: frame.joinRef,
        ref: null,
        topic,
        event: 'system',
        payload: { message: 'Subscribed to PostgreSQL', status: 'ok', extension: 'postgres_changes', channel: name },
      });
    }
  }

  private leave(frame: PhoenixFrame): void {
    // leaving a topic that is not joined is fine too
    this.reply(frame, 'ok', {});
    const channel = this.channels.get(frame.topic);
    if (!channel || this.isStale(frame, channel)) return;
    this.drop(channel);
    this.send({
      joinRef: channel.joinRef,
      ref: channel.joinRef,
      topic: channel.topic,
      event: 'phx_close',
      payload: {},
    });
  }

  private async updateToken(frame: PhoenixFrame): Promise<void> {
    const channel = this.channels.get(frame.topic);
    if (!channel) return this.reply(frame, 'error', { reason: 'unmatched topic' });
    if (this.isStale(frame, channel)) return;
    const token = isObject(frame.payload) ? frame.payload.access_token : undefined;
    const who = identityOf(token, this.context);
    if ('reason' in who) return this.failChannel(channel, who.reason);
    if (!this.admit(who.identity)) return this.failChannel(channel, tooManyForUser);
    channel.identity = who.identity;
    await this.feed.refreshVisibility(channel.bindings, who.identity);
    // the client waits for no answer, but an answer lets it drop the push's timer
    this.reply(frame, 'ok', {});
  }
}
