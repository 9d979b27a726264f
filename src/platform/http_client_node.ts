/*
 * Sends one POST over Node's `http` or `https` module and resolves with an outcome value. A call
 * keeps its timers, request and `settled` flag in its own closure; socket, response, timer and
 * cancel callbacks race, and the first to reach `finish` decides the outcome. Control passes from
 * the URL check to the request, then from the connect timer to the receive timer, which restarts
 * with each body piece. The pieces are joined once the response ends.
 */
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { concat } from './http_client_fetch';
import {
  describeError,
  isSuccessStatus,
  type HttpBaseOptions,
  type HttpClient,
  type HttpFailure,
  type HttpOutcome,
} from './http_client';

export interface NodeHttpClientExtras {
  /** Name lookup used for the connect phase; tests pass one that never answers. */
  readonly lookup?: LookupFunction;
  /**
   * An agent that keeps connections alive may hand over a socket that is already connected, and
   * then the connect deadline is never started.
   */
  readonly agent?: http.Agent;
}

/**
 * Node's HTTP client, which sees the connect phase: the connect deadline runs until the socket is
 * connected, the receive deadline from then until the headers and between two body pieces.
 * Not for the browser bundle (tests, benchmarks, tools).
 */
export function createNodeHttpClient(
  options: HttpBaseOptions,
  extras: NodeHttpClientExtras = {},
): HttpClient {
  return {
    post(url, body, signal) {
      return new Promise<HttpOutcome>((resolve) => {
        let settled = false;
        let connectTimer: ReturnType<typeof setTimeout> | undefined;
        let receiveTimer: ReturnType<typeof setTimeout> | undefined;
        let request: http.ClientRequest | undefined;
        // Later calls are dropped: destroying a request can itself raise an `error` event, which
        // comes back here after the outcome is fixed.
        const finish = (outcome: HttpOutcome) => {
          if (settled) return;
          settled = true;
          clearTimeout(connectTimer);
          clearTimeout(receiveTimer);
          signal?.removeEventListener('abort', onCancel);
          // A failure closes the connection; after a success it is left alone, so that an agent
          // can reuse the socket.
          if (!outcome.ok) request?.destroy();
          resolve(outcome);
        };
        const fail = (failure: HttpFailure) => finish({ ok: false, failure });
        const armReceive = () => {
          clearTimeout(receiveTimer);
          receiveTimer = setTimeout(() => fail({ kind: 'receiveTimeout' }), options.receiveTimeoutMs);
        };
        const onCancel = () => fail({ kind: 'cancel' });
        // A signal that is already aborted fires no further `abort` event, so it has to be checked
        // before listening.
        if (signal?.aborted) return fail({ kind: 'cancel' });
        signal?.addEventListener('abort', onCancel);

        let target: URL;
        try {
          target = new URL(url);
        } catch (error) {
          return fail({ kind: 'other', detail: describeError(error) });
        }
        const transport =
          target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : undefined;
        if (!transport) return fail({ kind: 'other', detail: `unsupported scheme ${target.protocol}` });
        // The length header counts bytes, not characters: "店" is one character but three bytes in
        // UTF-8.
        const payload = Buffer.from(body, 'utf8');
        try {
          request = transport.request(target, {
            method: 'POST',
            headers: { ...options.headers, 'content-length': String(payload.length) },
            ...(extras.lookup ? { lookup: extras.lookup } : {}),
            ...(extras.agent ? { agent: extras.agent } : {}),
          });
        } catch (error) {
          return fail({ kind: 'other', detail: describeError(error) });
        }
        request.on('socket', (socket) => {
          // A reused socket fires no `connect` event, so waiting for one would end in a false
          // `connectTimeout`. Over https, `connect` means the TCP connection, so the TLS handshake
          // counts towards the receive deadline.
          if (!socket.connecting) return armReceive();
          connectTimer = setTimeout(() => fail({ kind: 'connectTimeout' }), options.connectTimeoutMs);
          socket.once('connect', () => {
            clearTimeout(connectTimer);
            armReceive();
          });
        });
        request.on('response', (response) => {
          if (!isSuccessStatus(response.statusCode ?? 0)) {
            response.resume();
            return fail({ kind: 'badStatus', status: response.statusCode ?? 0 });
          }
          const chunks: Uint8Array[] = [];
          armReceive();
          response.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            armReceive();
          });
          response.on('end', () =>
            finish({ ok: true, status: response.statusCode ?? 200, body: concat(chunks) }),
          );
          response.on('aborted', () => fail({ kind: 'other', detail: 'response aborted' }));
          response.on('error', (error) => fail({ kind: 'other', detail: describeError(error) }));
        });
        // An `error` event without a listener would be thrown as an uncaught exception instead of
        // becoming an outcome.
        request.on('error', (error) => fail({ kind: 'other', detail: describeError(error) }));
        request.end(payload);
      });
    },
  };
}
