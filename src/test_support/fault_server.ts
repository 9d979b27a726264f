/*
 * Runs a real HTTP server on the loopback interface and misbehaves on request, so client code can
 * be tested against hangs, cut connections and slow bodies. Each request is read to its end,
 * recorded in `requests`, then handed to the current script, and the `FaultReply` that comes back
 * decides how the response is withheld, delayed, stalled or split. Open sockets and pending timers
 * are tracked from creation until they end, because `close` must finish even while unanswered
 * exchanges are still hanging.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/** What the server does with one request. */
export type FaultReply =
  /** Accept the request and never answer (headers never come). */
  | { kind: 'silent' }
  /** Close the connection without any answer. */
  | { kind: 'hangUp' }
  /**
   * Answer after `delayMs`; with `stallAfterHeaders`, send headers and then nothing more; with
   * `pieceGapMs`, send the body in four pieces that far apart.
   */
  | {
      kind: 'reply';
      status?: number;
      body?: string | Uint8Array;
      headers?: Record<string, string>;
      delayMs?: number;
      stallAfterHeaders?: boolean;
      pieceGapMs?: number;
    };

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export type FaultScript = (request: ReceivedRequest) => FaultReply | Promise<FaultReply>;

/** A scripted HTTP server on 127.0.0.1 for transport tests. */
export class FaultServer {
  readonly requests: ReceivedRequest[] = [];
  /**
   * Until `answer` or `reply` is called, a request gets a 404 with an empty body.
   */
  private script: FaultScript = () => ({ kind: 'reply', status: 404 });
  private readonly sockets = new Set<net.Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(): Promise<FaultServer> {
    const server = http.createServer();
    // Port 0 lets the system pick a free port, so test files running side by side do not collide;
    // `address()` has the number only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const fault = new FaultServer(server, `http://127.0.0.1:${port}/`);
    server.on('connection', (socket) => {
      fault.sockets.add(socket);
      socket.on('close', () => fault.sockets.delete(socket));
    });
    server.on('request', (req, res) => fault.handle(req, res));
    return fault;
  }

  /** Every following request is answered by `script`. */
  answer(script: FaultScript): void {
    // The script is looked up after a request's body has arrived, so a request still uploading
    // gets the new one.
    this.script = script;
  }

  /** Answers every request with a fixed body (JSON content type unless `headers` say otherwise). */
  reply(body: string | Uint8Array, status = 200, headers: Record<string, string> = {}): void {
    this.answer(() => ({ kind: 'reply', status, body, headers }));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(received);
      // Calling the script inside `then` turns a synchronous throw into a rejection, so a throwing
      // script and a rejecting one both drop the connection.
      Promise.resolve()
        .then(() => this.script(received))
        .then(
          (reply) => this.send(reply, req, res),
          () => res.destroy(),
        );
    });
  }

  private send(reply: FaultReply, req: http.IncomingMessage, res: http.ServerResponse): void {
    if (reply.kind === 'silent') return;
    if (reply.kind === 'hangUp') {
      req.socket.destroy();
      return;
    }
    const go = () => {
      // The spread comes last, so a lower-case `content-type` in `reply.headers` replaces the
      // default.
      res.writeHead(reply.status ?? 200, {
        'content-type': 'application/json; charset=utf-8',
        ...reply.headers,
      });
      if (reply.stallAfterHeaders) {
        // Node holds headers back until the first body write or the end; without this flush the
        // client would see no headers at all.
        res.flushHeaders();
        return;
      }
      if (reply.pieceGapMs) return this.sendInPieces(res, Buffer.from(reply.body ?? ''), reply.pieceGapMs);
      res.end(reply.body ?? '');
    };
    if (reply.delayMs) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        go();
      }, reply.delayMs);
      this.timers.add(timer);
    } else {
      go();
    }
  }

  private sendInPieces(res: http.ServerResponse, body: Buffer, gapMs: number): void {
    // Rounding up gives at most four pieces: 10 bytes go as 3, 3, 3 and 1, while 5 bytes go as 2,
    // 2 and 1. An empty body gives size 0 and ends on the first check.
    const size = Math.ceil(body.length / 4);
    const next = (from: number) => {
      // The response ends one gap after the last piece, not together with it.
      if (from >= body.length) return void res.end();
      res.write(body.subarray(from, from + size));
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        next(from + size);
      }, gapMs);
      this.timers.add(timer);
    };
    next(0);
  }

  async close(): Promise<void> {
    // Timers go first so that no delayed answer starts later; sockets are destroyed because the
    // server's close callback waits for every connection to end, which a silent one might never
    // do.
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** An address on 127.0.0.1 where nothing listens: connecting is refused at once. */
export async function refusedUrl(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
