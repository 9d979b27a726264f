import type { Db } from './db';
import type { Answer, Params } from './protocol';
import type { KeptAnswer } from './sealed_answers';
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
  /** A kept answer is sent from what it kept for the session when it can. */
  handle(ctx: Ctx): Answer | KeptAnswer;
}
