/*
 * Serves the two steps of a login. The first hands out a challenge tied to the client's address;
 * the second takes it back by its ID, asks the limiter, and only then looks up the account and
 * tries to open a session. The outcome goes back to the limiter, so the check must come before the
 * lookup and the record after it. Refusals are thrown, not sent.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ChallengeStore } from './challenges';
import { clientOf } from './client_address';
import { sql, type Db } from './db';
import { isObject, type JsonOut } from './json';
import type { LoginLimiter } from './login_limits';
import { Params, readEnvelope, Refusal } from './protocol';
import type { SessionStore } from './sessions';
import { isMobile } from './text_checks';

export const LOGIN_PATHS = { timestamps: 'api/logIn/getTimestamps', login: 'api/logIn/login' } as const;

export interface LoginDeps {
  db: Db;
  sessions: SessionStore;
  challenges: ChallengeStore;
  limiter: LoginLimiter;
  /** Writes a plain (unencrypted) envelope; refusals go to the server's error handler instead. */
  send(request: FastifyRequest, reply: FastifyReply, result: number, message: string, data: JsonOut): unknown;
}

/**
 * A body that is missing or not text becomes an empty string, so readEnvelope is always given
 * text.
 */
const bodyOf = (request: FastifyRequest) => (typeof request.body === 'string' ? request.body : '');

interface Account {
  userId: number;
  telephone: string;
  pwdHash: string;
  /**
   * Null when the merchant owns no store, since MIN over no rows gives NULL.
   */
  storeId: number | null;
}

/** The two plain-text login calls: a one-use time challenge, then the login that spends it. */
export function registerLoginRoutes(app: FastifyInstance, deps: LoginDeps): void {
  const { db, sessions, challenges, limiter, send } = deps;

  app.post(`/${LOGIN_PATHS.timestamps}`, (request, reply) => {
    const envelope = readEnvelope(bodyOf(request));
    if (envelope.data !== undefined && !isObject(envelope.data))
      throw new Refusal('请求格式错误：data 应为 JSON 对象');
    const challenge = challenges.issue(clientOf(request.ip));
    if (!challenge) throw new Refusal('登录请求过多，请稍后再试');
    send(request, reply, 1, '成功', { value: challenge.value, ID: challenge.ID });
  });

  app.post(`/${LOGIN_PATHS.login}`, (request, reply) => {
    const envelope = readEnvelope(bodyOf(request));
    if (!isObject(envelope.data)) throw new Refusal('请求格式错误：data 应为 JSON 对象');
    const params = new Params(envelope.data);
    const telephone = params.text('telephone');
    const timeId = params.text('timeId');
    if (params.has('deviceTokens')) params.text('deviceTokens');
    // Before anything is looked up or counted: failure records are keyed by the telephone.
    if (!isMobile(telephone)) throw new Refusal('请输入有效手机号');
    // The challenge is taken before the limiter is asked, so a try refused for its wait uses one
    // up as well.
    const challenge = challenges.take(timeId);
    if (!challenge) throw new Refusal('登录校验已过期，请重新登录');
    const client = clientOf(request.ip);
    const limit = limiter.check(telephone, client);
    // This refusal is not recorded as a failure, so trying during a lock does not prolong it.
    if (!limit.ok) throw new Refusal(limit.message);
    const account = sql(
      db,
      `SELECT m.user_id AS userId, m.telephone, m.pwd_hash AS pwdHash,
         (SELECT MIN(id) FROM stores WHERE owner_user_id = m.user_id) AS storeId
       FROM merchants m WHERE m.telephone = ?`,
    ).get(telephone) as Account | undefined;
    const session =
      account &&
      account.storeId !== null &&
      sessions.login(envelope.token, { ...account, storeId: account.storeId }, challenge);
    // An unknown telephone, a merchant without a store and a failed session check are counted and
    // answered alike.
    if (!account || !session) {
      limiter.failed(telephone, client);
      throw new Refusal('手机号或密码错误');
    }
    // Clears the telephone's failures only; those of the address stay.
    limiter.succeeded(telephone);
    send(request, reply, 1, '登录成功', { storeId: session.storeId, userId: session.userId, telephone });
  });
}
