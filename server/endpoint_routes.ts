import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint } from './context';
import { decryptText } from './crypto';
import type { Db } from './db';
import { financeEndpoints } from './finance_api';
import { goodsEndpoints } from './goods_api';
import { isObject, readJson, writeJson, type JsonIn, type JsonOut } from './json';
import { pointsEndpoints } from './points_api';
import { Params, readEnvelope, Refusal } from './protocol';
import { KeptAnswer, sealedEnvelope } from './sealed_answers';
import type { Session, SessionStore } from './sessions';
import { shopEndpoints } from './shop_api';

const ENDPOINTS: Endpoint[] = [...shopEndpoints, ...goodsEndpoints, ...pointsEndpoints, ...financeEndpoints];

export interface EndpointDeps {
  db: Db;
  sessions: SessionStore;
  now: () => number;
  /** The service's own address, known once it listens. */
  baseUrl: () => string;
  /** A plain envelope (the -1 of a session that ended); refusals go to the server's error handler. */
  send(request: FastifyRequest, reply: FastifyReply, result: number, message: string, data: JsonOut): unknown;
  /** The envelope of a successful answer, already sealed for the session. */
  sendSealed(request: FastifyRequest, reply: FastifyReply, body: string | Buffer): unknown;
}

const bodyOf = (request: FastifyRequest) => (typeof request.body === 'string' ? request.body : '');

/** The request's parameters: its "data" decrypted with the session's key and read as a JSON object. */
function paramsOf(session: Session, data: JsonIn | undefined): Params {
  if (data === undefined) return new Params({});
  if (data === null) throw new Refusal('请求数据为空或加密失败');
  if (typeof data !== 'string') throw new Refusal('请求数据应为加密文本');
  const plain = decryptText(session, data);
  if (plain === undefined) throw new Refusal('请求数据无法解密');
  const value = readJson(plain);
  if (!isObject(value)) throw new Refusal('请求数据应为 JSON 对象');
  return new Params(value);
}

/** Every encrypted call: the session checked, the parameters decrypted, the answer sealed. */
export function registerEndpointRoutes(app: FastifyInstance, deps: EndpointDeps): void {
  const { db, sessions, now } = deps;
  // Not async: nothing here waits, and the answer is sent before the handler returns.
  const answer = (endpoint: Endpoint, request: FastifyRequest, reply: FastifyReply): void => {
    const envelope = readEnvelope(bodyOf(request));
    const check = sessions.check(envelope.token);
    if (!check.ok) return void deps.send(request, reply, -1, check.message, null);
    const session = check.session;
    const params = paramsOf(session, envelope.data);
    const result = endpoint.handle({ params, session, db, baseUrl: deps.baseUrl(), now });
    const body =
      result instanceof KeptAnswer
        ? result.envelopeFor(session)
        : sealedEnvelope(session, typeof result === 'string' ? result : writeJson(result));
    deps.sendSealed(request, reply, body);
  };
  for (const endpoint of ENDPOINTS)
    app.post(`/${endpoint.path}`, (request, reply) => answer(endpoint, request, reply));
}
