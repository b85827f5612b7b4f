import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { testEndpoints } from '../testing/testBackend';

/**
 * The client's customer row (made once) and a new taxi order of it at the fixed Econom tariff, through
 * REST. `writer` writes the order: the client itself, or the business side for more open orders than a
 * customer may hold.
 */
export async function createTaxiOrder(client: SupabaseClient, writer: SupabaseClient = client): Promise<string> {
  const existing = await client.from('customers').select('id').limit(1).maybeSingle();
  const customer =
    existing.data !== null
      ? existing
      : await client
          .from('customers')
          .insert({ full_name: 'Mobil foydalanuvchi', acquisition_source: 'realtime_test' })
          .select('id')
          .single();
  if (customer.error) throw customer.error;
  const order = await writer
    .from('taxi_orders')
    .insert({
      customer_id: (customer.data as { id: string }).id,
      status: 'new',
      pickup_address: 'Registon maydoni',
      taxi_class: 'econom',
      fare_amount: 14000,
    })
    .select('id')
    .single();
  if (order.error) throw order.error;
  return (order.data as { id: string }).id;
}

export async function accessToken(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error('the client has no session');
  return data.session.access_token;
}

export type Frame = [string | null, string | null, string, string, Record<string, unknown>];

export const deadlineMs = 5000;

export function realtimeUrl(query: Record<string, string>, url = testEndpoints().url): string {
  return `${url.replace(/^http/, 'ws')}/realtime/v1/websocket?${new URLSearchParams(query)}`;
}

/** What a client that is refused the upgrade sees: an HTTP status, or a dropped connection. */
export function handshake(url: string): Promise<number | 'dropped' | 'open'> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    ws.once('open', () => {
      ws.close();
      resolve('open');
    });
    ws.once('unexpected-response', (_req, res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.once('error', () => resolve('dropped'));
  });
}

/** A bare Phoenix client that keeps every frame it receives, for checks below supabase-js. */
export class PhoenixTestSocket {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  private nextRef = 100;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** A socket to the run's backend, or to another one. */
  static async open(endpoint: { url: string; publishableKey: string } = testEndpoints()): Promise<PhoenixTestSocket> {
    const ws = new WebSocket(realtimeUrl({ apikey: endpoint.publishableKey, vsn: '2.0.0' }, endpoint.url));
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new PhoenixTestSocket(ws);
  }

  ref(): string {
    this.nextRef += 1;
    return String(this.nextRef);
  }

  sendRaw(data: string | Buffer): void {
    this.ws.send(data);
  }

  send(frame: Frame): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** The first frame so far or to come that matches. */
  async waitFor(match: (frame: Frame) => boolean, what = 'a frame'): Promise<Frame> {
    const deadline = Date.now() + deadlineMs;
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${what} within ${deadlineMs} ms; got ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  reply(ref: string): Promise<Frame> {
    return this.waitFor((frame) => frame[1] === ref && frame[3] === 'phx_reply', `reply to ${ref}`);
  }

  /** Frames are handled in order per socket, so an answered heartbeat means all before it are done. */
  async settle(): Promise<void> {
    const ref = this.ref();
    this.send([null, ref, 'phoenix', 'heartbeat', {}]);
    await this.reply(ref);
  }

  async join(
    topic: string,
    postgresChanges: Record<string, unknown>[],
    token?: string,
    joinRef = this.ref(),
  ): Promise<Frame> {
    const payload: Record<string, unknown> = { config: { postgres_changes: postgresChanges } };
    if (token !== undefined) payload.access_token = token;
    this.send([joinRef, joinRef, `realtime:${topic}`, 'phx_join', payload]);
    return this.reply(joinRef);
  }

  /** The change frames of a topic, as [joinRef, data]. */
  changes(topic: string): { joinRef: string | null; ids: number[]; data: Record<string, unknown> }[] {
    return this.frames
      .filter((frame) => frame[2] === `realtime:${topic}` && frame[3] === 'postgres_changes')
      .map((frame) => ({
        joinRef: frame[0],
        ids: frame[4].ids as number[],
        data: frame[4].data as Record<string, unknown>,
      }));
  }

  /** Stops reading from the network, as a client that is stuck or slow on purpose does. */
  pauseReading(): void {
    this.rawSocket().pause();
  }

  resumeReading(): void {
    this.rawSocket().resume();
  }

  /** Resolves once the socket is closed, from either side. */
  closed(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => this.ws.once('close', () => resolve()));
  }

  private rawSocket(): { pause(): void; resume(): void } {
    // ws keeps its TCP socket in a private field; pausing it stops reads below the WebSocket framing
    return (this.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
  }

  close(): void {
    this.ws.close();
  }
}

/** Opens sockets to the run's backend for one test file; each is closed after its test. */
export function socketsPerTest(): () => Promise<PhoenixTestSocket> {
  const open: PhoenixTestSocket[] = [];
  afterEach(() => {
    for (const socket of open.splice(0)) socket.close();
  });
  return async () => {
    const socket = await PhoenixTestSocket.open();
    open.push(socket);
    return socket;
  };
}
