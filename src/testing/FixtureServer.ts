import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the fixture server saw it. */
export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
}

/** What to answer: a status with a body (objects are sent as JSON) and headers, or `'hang'` to never answer. */
export type FixtureAnswer = { status: number; body: unknown; headers?: Record<string, string> } | 'hang';

/**
 * A local HTTP server on a free port that stands in for an outside service in tests: it records every
 * request and answers with whatever the test set last.
 */
export class FixtureServer {
  readonly requests: SeenRequest[] = [];
  private answers: FixtureAnswer[] = [{ status: 404, body: '' }];

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(): Promise<FixtureServer> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const fixture = new FixtureServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req, res) => fixture.handle(req, res));
    return fixture;
  }

  /** Answer every following request this way, and forget the requests seen so far. */
  respond(answer: FixtureAnswer): void {
    this.respondInTurn([answer]);
  }

  /** Answer the following requests with these in turn, the last one for all after; forget the requests seen. */
  respondInTurn(answers: readonly FixtureAnswer[]): void {
    this.answers = [...answers];
    this.requests.length = 0;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    this.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    const answer = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? 'hang';
    if (answer === 'hang') return;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8', ...answer.headers });
    res.end(text);
  }
}
