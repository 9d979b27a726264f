import type { JsonObject } from '../platform/json';

/** What a failed call yields in place of a payload. Callers recognise it by its type. */
export class ErrorResponse {
  constructor(
    readonly code: number,
    readonly msg?: string,
    /**
     * The service read the request and said no: nothing it asked for was done. Every other
     * failure (a timeout, a dropped connection, an unreadable answer) may have come after the
     * service acted on it.
     */
    readonly refused = false,
  ) {}

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg ?? null };
  }
}
