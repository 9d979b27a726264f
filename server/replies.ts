import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FaultQueue } from './faults';
import { writeJson, type JsonOut } from './json';
import { Refusal } from './protocol';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends the service's envelopes and remembers each request's result for its log line. */
export class Replies {
  private readonly results = new WeakMap<FastifyRequest, number>();

  /** A plain (unencrypted) envelope. */
  readonly send = (
    request: FastifyRequest,
    reply: FastifyReply,
    result: number,
    message: string,
    data: JsonOut,
  ): FastifyReply => {
    this.results.set(request, result);
    return reply.type(JSON_TYPE).send(writeJson({ result, message, isaes: 0, data }));
  };

  /** The envelope of a successful answer, already sealed for the session. */
  readonly sendSealed = (
    request: FastifyRequest,
    reply: FastifyReply,
    body: string | Buffer,
  ): FastifyReply => {
    this.results.set(request, 1);
    return reply.type(JSON_TYPE).send(body);
  };

  resultOf(request: FastifyRequest): number | undefined {
    return this.results.get(request);
  }
}

// Hooks take a callback, not a promise, where they need not wait: they run on every request.

/** Test mode: the next calls of the module's API may be made slow, silent, cut or malformed. */
export function registerFaultHook(app: FastifyInstance, faults: FaultQueue): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.method === 'POST' && request.url.startsWith('/api/')) {
      faults.apply(reply).then(
        (applied) => (applied ? undefined : done()),
        (error: Error) => done(error),
      );
      return;
    }
    done();
  });
}

export function registerRequestLog(
  app: FastifyInstance,
  replies: Replies,
  log: (line: string) => void,
): void {
  app.addHook('onResponse', (request, reply, done) => {
    const result = replies.resultOf(request);
    const ms = reply.elapsedTime.toFixed(0);
    // Never the body: envelopes carry the token, and answers the payload.
    log(
      `server: ${request.method} ${request.url.split('?')[0]} ${reply.statusCode}${result === undefined ? '' : ` result=${result}`} ${ms}ms`,
    );
    done();
  });
}

/** The one place a refusal becomes its envelope: handlers throw, whichever step refuses. */
export function registerRefusalHandlers(
  app: FastifyInstance,
  replies: Replies,
  log: (line: string) => void,
): void {
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    if (error instanceof Refusal) return replies.send(request, reply.code(200), 0, error.message, null);
    const status = error.statusCode ?? 500;
    if (status >= 500)
      log(`server: error in ${request.method} ${request.url}: ${error.message ?? 'unknown'}`);
    const message = status === 413 ? '请求内容过大' : status < 500 ? '请求格式错误' : '服务器内部错误';
    return replies.send(request, reply.code(status), 0, message, null);
  });
  app.setNotFoundHandler((request, reply) => replies.send(request, reply.code(404), 0, '接口不存在', null));
}
