import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import { bridgeSchemaDocument, SCHEMA_ID } from '../platform/bridge/contract';

const ajv = new Ajv2020({ allErrors: true, strict: true, strictTypes: false });
ajv.addSchema(bridgeSchemaDocument());

function compiled(ref: string): ValidateFunction {
  const fn = ajv.getSchema(`${SCHEMA_ID}${ref}`);
  if (!fn) throw new Error(`no schema ${ref}`);
  return fn;
}

/** What is wrong with `value` under the contract's `$defs/<def>` (or the whole document): [] when nothing. */
export function contractErrors(value: unknown, def?: string): string[] {
  const validate = compiled(def === undefined ? '' : `#/$defs/${def}`);
  if (validate(value)) return [];
  return (validate.errors ?? []).map((e) => `${e.instancePath || '/'} ${e.message ?? ''}`.trim());
}

const CALLS = new Set(['ready', 'open', 'close', 'back']);

/**
 * Checks a stream of texts one side sent: each against the whole document, and each reply's
 * result against the result schema of the method it answers (the other side's calls, by id).
 */
export function checkSentTexts(sent: readonly string[], received: readonly string[]): string[] {
  const methodOf = new Map<string, string>();
  for (const text of received) {
    try {
      const m = JSON.parse(text) as { type?: unknown; id?: unknown; method?: unknown };
      if (m.type === 'call' && typeof m.id === 'string' && typeof m.method === 'string')
        methodOf.set(m.id, m.method);
    } catch {
      // Noise the other side sent is not ours to check.
    }
  }
  const problems: string[] = [];
  for (const text of sent) {
    let message: { type?: unknown; id?: unknown; method?: unknown; result?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      problems.push(`not JSON: ${text}`);
      continue;
    }
    // The def of its own kind gives a readable reason; an unknown method fails the whole document.
    const own =
      message.type === 'reply'
        ? 'reply'
        : CALLS.has(String(message.method))
          ? `${String(message.method)}Call`
          : undefined;
    for (const e of contractErrors(message, own)) problems.push(`${text}: ${e}`);
    const method = typeof message.id === 'string' ? methodOf.get(message.id) : undefined;
    if (message.type === 'reply' && 'result' in message && method) {
      for (const e of contractErrors(message.result, `${method}Result`))
        problems.push(`${text} (${method}): ${e}`);
    }
  }
  return problems;
}
