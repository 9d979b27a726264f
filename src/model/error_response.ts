import type { JsonObject } from '../platform/json';

/** What a failed call yields in place of a payload. Callers recognise it by its type. */
export class ErrorResponse {
  constructor(
    readonly code: number,
    readonly msg?: string,
  ) {}

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg ?? null };
  }
}
