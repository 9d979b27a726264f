/**
 * The HTTP client the transport depends on: POST a JSON text, get the status and body bytes back.
 * Failures are values; `post` never rejects.
 */
export interface HttpClient {
  post(url: string, body: string, signal?: AbortSignal): Promise<HttpOutcome>;
}

export type HttpOutcome =
  { ok: true; status: number; body: Uint8Array } | { ok: false; failure: HttpFailure };

/**
 * Why a request failed. `connectTimeout` only where the runtime can see the connect phase (Node);
 * a browser cannot, so a slow connect shows there as `receiveTimeout`.
 */
export type HttpFailure =
  | { kind: 'connectTimeout' }
  | { kind: 'sendTimeout' }
  | { kind: 'receiveTimeout' }
  | { kind: 'badStatus'; status: number }
  | { kind: 'cancel' }
  | { kind: 'other'; detail: string };

export interface HttpBaseOptions {
  /** Until the connection is established (seen by the Node client only). */
  readonly connectTimeoutMs: number;
  /** Until the response headers after sending, and between two pieces of the body. */
  readonly receiveTimeoutMs: number;
  /** None is configured: the request body is one small JSON text. */
  readonly sendTimeoutMs?: number;
  readonly headers: Readonly<Record<string, string>>;
}

export const DEFAULT_HTTP_OPTIONS: HttpBaseOptions = {
  connectTimeoutMs: 30000,
  receiveTimeoutMs: 5000,
  headers: { 'accept-language': 'zh-cn', 'content-type': 'application/json; charset=utf-8' },
};

export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const code = (error as { code?: unknown }).code ?? (cause as { code?: unknown } | undefined)?.code;
    return typeof code === 'string' ? `${error.name} ${code}` : error.name;
  }
  return typeof error;
}
