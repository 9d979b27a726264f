import type { Db } from './db';
import type { Answer, Params } from './protocol';
import type { Session } from './sessions';

export interface Ctx {
  params: Params;
  session: Session;
  db: Db;
  /** The service's own address without a trailing "/", for picture addresses. */
  baseUrl: string;
  now: () => number;
}

export interface Endpoint {
  path: string;
  handle(ctx: Ctx): Answer;
}
