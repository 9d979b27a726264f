import { stringifyJson, type JsonInput } from '../json/json_writer';
import type {
  BackResultWire,
  CloseParamsWire,
  LaunchInfoWire,
  OpenParamsWire,
  ReadyParamsWire,
  SessionParamsWire,
  WireMessage,
} from './contract';
import {
  BASE_URL_PATTERN,
  CONTRACT_PATTERN,
  CONTRACT_VERSION,
  ID_PATTERN,
  MAX_ROUTES,
  METHOD_PATTERN,
  ROUTE_PATTERN,
} from './patterns';

/**
 * The one message format between the module and its host, in both directions. Every message is
 * a JSON text (never an object, so adapters for native WebViews only move strings):
 *
 *   {"channel":"mbo.bridge","v":1,"type":"call","id":"7","method":"open","params":{...}}
 *   {"channel":"mbo.bridge","v":1,"type":"reply","id":"7","result":{...}}
 *   {"channel":"mbo.bridge","v":1,"type":"reply","id":"7","error":"text"}
 *
 * Ids are chosen by the caller and unique per sender; each call gets exactly one reply. The
 * wire types come from the schema in `contract.ts`; the checks below are its hand-written twin
 * (the bundle carries no schema validator), and the contract tests hold the two together.
 */
export const CHANNEL = 'mbo.bridge';
/** The major version; additions within it keep it (see CONTRACT_VERSION). */
export const VERSION = 1;
/** The module's own version, as package.json has it; `ready` tells the host. */
export const MODULE_VERSION = '0.1.0';
/** Longer texts are dropped unread: a page parameter map is a few hundred bytes. */
export const MAX_MESSAGE_LENGTH = 1_000_000;

export type JsonMap = Record<string, unknown>;

export interface CallMessage {
  type: 'call';
  id: string;
  method: string;
  params: JsonMap;
}

export type ReplyMessage =
  | { type: 'reply'; id: string; ok: true; result: JsonMap }
  | { type: 'reply'; id: string; ok: false; error: string };

export type BridgeMessage = CallMessage | ReplyMessage;

/** Module -> host: the container is up; the reply says which route it shows. */
export type ReadyParams = ReadyParamsWire;
/**
 * What a container says with "ready": its routes and, from contract 1.1, its versions; `legacy`
 * is the 1.0 form, asked again when a host refuses fields it did not know then. The module's
 * containers and the self-check page both say it with this.
 */
export function readyParams(routes: string[], legacy = false): ReadyParams {
  return legacy ? { routes } : { routes, module: MODULE_VERSION, contract: CONTRACT_VERSION };
}

/** The reply to "ready". No route means the default route (the home screen). */
export type LaunchInfo = LaunchInfoWire;
/** Module -> host: open a route (module or native) and reply with its result when it closes. */
export type OpenParams = Required<OpenParamsWire>;
/** Module -> host: close this container, handing `result` to whoever opened it. */
export type CloseParams = Required<CloseParamsWire>;
/** Host -> module: the system back action; the reply says whether the module consumed it. */
export type BackResult = BackResultWire;
/** Host -> module: the renewed session for a container already open (after a new login). */
export type SessionParams = SessionParamsWire;

const ID = new RegExp(ID_PATTERN);
const METHOD = new RegExp(METHOD_PATTERN);
const ROUTE = new RegExp(ROUTE_PATTERN);
const BASE_URL = new RegExp(BASE_URL_PATTERN);
const CONTRACT = new RegExp(CONTRACT_PATTERN);

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isRouteName(value: unknown): value is string {
  return typeof value === 'string' && ROUTE.test(value);
}

export function encodeMessage(message: BridgeMessage): string {
  const head = { channel: CHANNEL, v: VERSION } as const;
  // Key order is the written order: channel, v, type, id, then the body.
  const envelope: WireMessage =
    message.type === 'call'
      ? { ...head, type: 'call', id: message.id, method: message.method, params: message.params }
      : message.ok
        ? { ...head, type: 'reply', id: message.id, result: message.result }
        : { ...head, type: 'reply', id: message.id, error: message.error };
  // Parameters may hold record values such as `Double`; the protocol writer keeps 12.0 a number.
  return stringifyJson(envelope as JsonInput);
}

/**
 * Reads one inbound message. Anything that is not a text in exactly this format (another
 * library's messages, objects, truncated JSON, wrong field types) yields undefined; this never
 * throws and never evaluates anything.
 */
export function parseMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value)) return undefined;
  if (value.channel !== CHANNEL || value.v !== VERSION) return undefined;
  const { type, id } = value;
  if (typeof id !== 'string' || !ID.test(id)) return undefined;
  if (type === 'call') {
    const { method, params } = value;
    if (typeof method !== 'string' || !METHOD.test(method) || !isJsonMap(params)) return undefined;
    return { type, id, method, params };
  }
  if (type === 'reply') {
    const hasResult = 'result' in value;
    const hasError = 'error' in value;
    if (hasResult === hasError) return undefined;
    if (hasResult) return isJsonMap(value.result) ? { type, id, ok: true, result: value.result } : undefined;
    return typeof value.error === 'string' ? { type, id, ok: false, error: value.error } : undefined;
  }
  return undefined;
}

/** Validators of each method's parameters and results; a mismatch is a protocol error. */
export function readOpenParams(p: JsonMap): OpenParams | undefined {
  if (!isRouteName(p.route)) return undefined;
  if (p.params !== undefined && !isJsonMap(p.params)) return undefined;
  return { route: p.route, params: p.params ?? {} };
}

export function readCloseParams(p: JsonMap): CloseParams | undefined {
  if (p.result !== undefined && !isJsonMap(p.result)) return undefined;
  return { result: p.result ?? {} };
}

export function readReadyParams(p: JsonMap): ReadyParams | undefined {
  const { routes, module, contract } = p;
  if (!Array.isArray(routes) || routes.length > MAX_ROUTES || !routes.every(isRouteName)) return undefined;
  if (module !== undefined && typeof module !== 'string') return undefined;
  if (contract !== undefined && !(typeof contract === 'string' && CONTRACT.test(contract))) return undefined;
  return {
    routes: [...routes],
    ...(module === undefined ? {} : { module }),
    ...(contract === undefined ? {} : { contract }),
  };
}

export function readSessionParams(p: JsonMap): SessionParams | undefined {
  const { token, base_url, key, iv } = p;
  const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
  if (!filled(token) || !filled(key) || !filled(iv)) return undefined;
  if (typeof base_url !== 'string' || !BASE_URL.test(base_url)) return undefined;
  return { token, base_url, key, iv };
}

export function readLaunchInfo(r: JsonMap): LaunchInfo | undefined {
  if (r.route !== undefined && !isRouteName(r.route)) return undefined;
  if (!isJsonMap(r.params)) return undefined;
  if (typeof r.uniqueId !== 'string' || !ID.test(r.uniqueId)) return undefined;
  return r.route === undefined
    ? { params: r.params, uniqueId: r.uniqueId }
    : { route: r.route, params: r.params, uniqueId: r.uniqueId };
}

export function readOpenResult(r: JsonMap): JsonMap | undefined {
  return isJsonMap(r.result) ? r.result : undefined;
}

export function readBackResult(r: JsonMap): BackResult | undefined {
  return typeof r.handled === 'boolean' ? { handled: r.handled } : undefined;
}
