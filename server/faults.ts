/*
 * Queues faults requested over two test routes and applies them, one to a request, oldest first. A
 * posted body goes through parseFault() into a FaultQueue, whose apply() either spoils the answer
 * itself or lets the normal one follow. When apply() answers true, its caller must send nothing
 * more. Faults that leave an answer missing or unfinished hijack the reply, so Fastify sends none
 * of its own.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { writeJson } from './json';

// Test mode only: the next answers of the data endpoints can be made to misbehave, so the module's
// transport can be tested against every failure it must survive.

export type Fault =
  | { kind: 'slow'; delayMs: number }
  | { kind: 'silent' }
  | { kind: 'stall' }
  | { kind: 'hangUp' }
  | { kind: 'cut' }
  | { kind: 'status'; status: number; body: string | undefined }
  | { kind: 'malformed'; body: string | undefined }
  | { kind: 'expired'; message: string };

/**
 * Nothing ties this list to the Fault type, so a new kind has to be added in both.
 */
const KINDS = ['slow', 'silent', 'stall', 'hangUp', 'cut', 'status', 'malformed', 'expired'];

/**
 * A string result is the reason for refusal, which the route sends with status 400. Arrays are
 * ruled out by name because typeof calls them objects.
 */
export function parseFault(value: unknown): { fault: Fault; count: number } | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '请求体应为 JSON 对象';
  const v = value as Record<string, unknown>;
  if (typeof v.kind !== 'string' || !KINDS.includes(v.kind)) return `kind 应为 ${KINDS.join(' / ')} 之一`;
  const count = v.count === undefined ? 1 : v.count;
  // isInteger also turns down text and fractions, which is what makes the number casts hold.
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000)
    return 'count 应为 1 到 1000 的整数';
  const body = v.body === undefined ? undefined : v.body;
  if (body !== undefined && typeof body !== 'string') return 'body 应为文本';
  let fault: Fault;
  switch (v.kind) {
    case 'slow': {
      const delayMs = v.delayMs === undefined ? 6000 : v.delayMs;
      if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 120_000)
        return 'delayMs 应为 0 到 120000 的整数';
      fault = { kind: 'slow', delayMs: delayMs as number };
      break;
    }
    case 'status': {
      const status = v.status === undefined ? 500 : v.status;
      if (!Number.isInteger(status) || (status as number) < 300 || (status as number) > 599)
        return 'status 应为 300 到 599 的整数';
      fault = { kind: 'status', status: status as number, body };
      break;
    }
    case 'malformed':
      fault = { kind: 'malformed', body };
      break;
    case 'expired':
      fault = {
        kind: 'expired',
        message: typeof v.message === 'string' ? v.message : '登录已过期，请重新登录',
      };
      break;
    // Only the four kinds without settings get here, as KINDS was checked above; a new kind with
    // settings needs its own case or would lose them.
    default:
      fault = { kind: v.kind as 'silent' | 'stall' | 'hangUp' | 'cut' };
  }
  return { fault, count: count as number };
}

export class FaultQueue {
  private readonly queue: Fault[] = [];
  private readonly stop = new AbortController();

  add(fault: Fault, count: number): number {
    // The same object is pushed count times, which works because apply() only reads it. Adding 3
    // to a queue of 2 answers 5.
    for (let i = 0; i < count; i++) this.queue.push(fault);
    return this.queue.length;
  }

  clear(): void {
    this.queue.length = 0;
  }

  /**
   * Aborting also cuts short the waits of slow faults under way, which may last up to two minutes.
   */
  close(): void {
    this.clear();
    this.stop.abort();
  }

  /** Applies the next fault to this request; true when the fault has taken over the answer. */
  async apply(reply: FastifyReply): Promise<boolean> {
    // Taken out before anything is awaited, so requests that overlap do not share one entry.
    const fault = this.queue.shift();
    if (!fault) return false;
    switch (fault.kind) {
      case 'slow':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, fault.delayMs);
          this.stop.signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
        });
        // The delay is the whole fault: the normal answer follows, only late.
        return false;
      case 'silent':
        // With the reply hijacked and nothing written, the client is left to its own timeout.
        reply.hijack();
        return true;
      case 'stall':
        startAnswer(reply);
        // Node holds headers back until the first body write, which never comes here; flushing
        // shows the client a 200 whose body stays away.
        reply.raw.flushHeaders();
        return true;
      case 'hangUp':
        // Closed without a byte of answer, as a service that went away mid-request.
        reply.hijack();
        reply.raw.socket?.destroy();
        return true;
      case 'cut': {
        // Headers that promise more than is sent, part of the body, then the connection drops.
        const body = '{"result":1,"message":"成功","isaes":1,"data":"';
        // Counted in bytes because the Chinese characters take three each; the extra 400 bytes
        // make the client see the body as unfinished.
        startAnswer(reply, { 'content-length': String(Buffer.byteLength(body) + 400) });
        reply.raw.write(body, () => setTimeout(() => reply.raw.socket?.destroy(), 50));
        return true;
      }
      case 'status':
        await reply
          .code(fault.status)
          .type('application/json; charset=utf-8')
          .send(fault.body ?? writeJson({ result: 0, message: '服务器错误', isaes: 0, data: null }));
        return true;
      case 'malformed':
        await reply
          .type('application/json; charset=utf-8')
          .send(fault.body ?? '{"result":1,"message":"成功","isaes":1,"data":');
        return true;
      case 'expired':
        await reply
          .type('application/json; charset=utf-8')
          .send(writeJson({ result: -1, message: fault.message, isaes: 0, data: null }));
        return true;
    }
  }
}

function startAnswer(reply: FastifyReply, extra: Record<string, string> = {}): void {
  // Writing to the raw response bypasses the headers Fastify has gathered, so the CORS header is
  // carried over by hand. Without it a browser would report a blocked request instead of the
  // intended fault.
  const origin = reply.getHeader('access-control-allow-origin');
  reply.hijack();
  reply.raw.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    ...(typeof origin === 'string' ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}),
    ...extra,
  });
}

export function registerFaultRoutes(app: FastifyInstance, faults: FaultQueue): void {
  app.post('/test/faults', async (request, reply) => {
    let value: unknown;
    try {
      value = JSON.parse(typeof request.body === 'string' ? request.body : '');
    } catch {
      // parseFault() refuses undefined like any value that is not an object, so unreadable JSON
      // ends as a 400 too.
      value = undefined;
    }
    const parsed = parseFault(value);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    return { queued: faults.add(parsed.fault, parsed.count) };
  });
  app.delete('/test/faults', async () => {
    faults.clear();
    return { queued: 0 };
  });
}
