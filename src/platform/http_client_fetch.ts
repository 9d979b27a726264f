import {
  describeError,
  isSuccessStatus,
  type HttpBaseOptions,
  type HttpClient,
  type HttpFailure,
  type HttpOutcome,
} from './http_client';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * `fetch` with deadlines. A browser does not report when the connection is up, so the receive
 * deadline runs from sending: no headers within it, or no body data for that long after the
 * headers, is a receive time-out. Connection failures come back as `other`.
 */
export function createFetchHttpClient(options: HttpBaseOptions, fetchImpl?: Fetch): HttpClient {
  return {
    async post(url, body, signal) {
      const doFetch: Fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
      const controller = new AbortController();
      let timedOut = false;
      // One timer for the whole answer: each piece of the body only moves the deadline on, and the
      // timer, when it fires before the deadline, waits out the rest.
      let deadline = performance.now() + options.receiveTimeoutMs;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expire = () => {
        const left = deadline - performance.now();
        if (left > 0) {
          timer = setTimeout(expire, left);
          return;
        }
        timedOut = true;
        controller.abort();
      };
      const onCancel = () => controller.abort();
      signal?.addEventListener('abort', onCancel);
      const failed = (failure: HttpFailure): HttpOutcome => ({ ok: false, failure });
      try {
        if (signal?.aborted) return failed({ kind: 'cancel' });
        timer = setTimeout(expire, options.receiveTimeoutMs);
        const response = await doFetch(url, {
          method: 'POST',
          headers: { ...options.headers },
          body,
          // A 3xx is a failure like any status outside 200-299; fetch would otherwise follow it
          // (and turn a 302 POST into a GET). Browsers report it as an opaque status 0.
          redirect: 'manual',
          signal: controller.signal,
        });
        if (!isSuccessStatus(response.status)) {
          clearTimeout(timer);
          response.body?.cancel().catch(() => undefined);
          return failed({ kind: 'badStatus', status: response.status });
        }
        const chunks: Uint8Array[] = [];
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            deadline = performance.now() + options.receiveTimeoutMs;
            // Aborting the controller errors this read, so a stalled body cannot hang here.
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
          }
        }
        return { ok: true, status: response.status, body: concat(chunks) };
      } catch (error) {
        if (timedOut) return failed({ kind: 'receiveTimeout' });
        if (signal?.aborted) return failed({ kind: 'cancel' });
        return failed({ kind: 'other', detail: describeError(error) });
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onCancel);
      }
    },
  };
}

export function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
