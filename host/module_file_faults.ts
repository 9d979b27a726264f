import type { IncomingMessage, ServerResponse } from 'node:http';

/** Browser tests only (the static host's `testMode`). */
export const FAULTS_PATH = '/test/module-faults';
const FAULT_KINDS = ['status', 'hangUp'] as const;
type FileFault = { kind: (typeof FAULT_KINDS)[number]; left: number };
/** A built module file, by the name its fingerprint is added to ("shop_home" of "shop_home-BF-mdWDZ.js"). */
const MODULE_FILE = /^\/module\/assets\/(.+)-[\w-]{8}\.[a-z]+$/;

/**
 * The module files the next requests for which fail (a 503 or a dropped connection, as a network
 * that lost them) and how often each was asked for, so a test can tell a retry from a reload.
 */
export class ModuleFileFaults {
  private readonly faults = new Map<string, FileFault>();
  private readonly asked = new Map<string, number>();

  /** True when the fault has taken over the answer to this request. */
  apply(pathname: string, res: ServerResponse): boolean {
    const name = MODULE_FILE.exec(pathname)?.[1];
    if (name === undefined) return false;
    this.asked.set(name, (this.asked.get(name) ?? 0) + 1);
    const fault = this.faults.get(name);
    if (!fault) return false;
    if (--fault.left === 0) this.faults.delete(name);
    if (fault.kind === 'hangUp') res.socket?.destroy();
    else
      res
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
        .end('unavailable');
    return true;
  }

  /** POST {file, kind, count} sets a file's fault, DELETE ends all faults; each answers the requests per file. */
  async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const json = (status: number, body: unknown) =>
      res
        .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(JSON.stringify(body));
    if (req.method === 'GET') return void json(200, { requests: Object.fromEntries(this.asked) });
    if (req.method === 'DELETE') {
      this.faults.clear();
      return void json(200, { requests: Object.fromEntries(this.asked) });
    }
    if (req.method !== 'POST') return void json(405, { error: 'GET, POST or DELETE' });
    const parsed = parseFileFault(await bodyOf(req));
    if (typeof parsed === 'string') return void json(400, { error: parsed });
    this.faults.set(parsed.file, parsed.fault);
    return void json(200, { file: parsed.file, ...parsed.fault });
  }
}

function parseFileFault(text: string | undefined): { file: string; fault: FileFault } | string {
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    return 'the body must be JSON';
  }
  if (typeof v !== 'object' || v === null) return 'the body must be an object';
  const { file, kind = 'status', count = 1 } = v as Record<string, unknown>;
  if (typeof file !== 'string' || !/^[\w-]+$/.test(file))
    return 'file must name a module file, e.g. "shop_home"';
  if (!FAULT_KINDS.includes(kind as FileFault['kind']))
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 100)
    return 'count must be a whole number from 1 to 100';
  return { file, fault: { kind: kind as FileFault['kind'], left: count as number } };
}

async function bodyOf(req: IncomingMessage): Promise<string | undefined> {
  let text = '';
  for await (const chunk of req) {
    text += String(chunk);
    if (text.length > 1000) return undefined;
  }
  return text;
}
