/*
 * Defines the bridge messages as TypeBox schemas and turns the same definitions into TypeScript
 * types and one JSON Schema document. Small pieces such as ids, route names and session keys build
 * the parameter and result schemas, from which Static derives the wire types, while the envelope
 * wraps calls and replies. bridgeSchemaDocument() gathers the schemas under $defs, where messages
 * point to them by name, and adds one entry per host route. No message is checked against a schema
 * here.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { HOST_ROUTES } from './host_routes';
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
 * The bridge messages as JSON Schema. The wire types of `protocol.ts` are derived from these
 * definitions, and `npx tsx scripts/contract.ts` writes them to contract/ for native teams, so
 * the schema, the types and the published file cannot drift apart.
 */
// No object forbids other keys: a receiver ignores the fields it does not know, so that a newer
// side may add optional ones within the same "v" (the versioning policy in EMBEDDING.md).
const Ref = (name: string) => Type.Unsafe({ $ref: `#/$defs/${name}` });
/**
 * Fills the description keyword, so a field that spreads this puts its own wording in title; a
 * second description would replace this one.
 */
const since = (version: string) => ({ description: `Since contract ${version}.` });

export const Id = Type.String({
  pattern: ID_PATTERN,
  description: 'Chosen by the sender, unique per sender.',
});
export const RouteName = Type.String({ pattern: ROUTE_PATTERN });
export const JsonMapSchema = Type.Record(Type.String(), Type.Unknown());

/**
 * Both version fields are optional, so a message with routes alone, as contract 1.0 sends it,
 * still fits.
 */
export const ReadyParams = Type.Object(
  {
    routes: Type.Array(RouteName, {
      maxItems: MAX_ROUTES,
      description: "The module's routes, in registration order.",
    }),
    module: Type.Optional(
      Type.String({ ...since('1.1'), title: "The module's version (its package version)." }),
    ),
    contract: Type.Optional(
      Type.String({
        pattern: CONTRACT_PATTERN,
        ...since('1.1'),
        title: 'The contract version the module speaks.',
      }),
    ),
  },
  { description: 'Module -> host, once per container: the container is up.' },
);
const text = Type.String({ minLength: 1 });
/**
 * 42 and "42" both pass; -1, "" and a text of 19 digits fail. JavaScript numbers are exact only up
 * to 2^53 - 1 (16 digits), so a longer shop number keeps its digits only as text.
 */
const StoreId = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{1,18}$' })], {
  description: "The shop's number: an integer or its digits.",
});
/**
 * Shared by two schemas with different strictness: Type.Object in SessionParams makes all four
 * required, while PageParamsSchema lists them as bare properties, which leaves them optional.
 */
const sessionKeys = {
  token: text,
  base_url: Type.String({
    pattern: BASE_URL_PATTERN,
    description: 'The data service address, ending in "/".',
  }),
  key: text,
  iv: text,
};
/** The session a host hands over: all four texts, non-empty, or none of them. */
export const SessionParams = Type.Object(sessionKeys, {
  description: 'Host -> module (since contract 1.1): the renewed session, for a container already open.',
});
/**
 * dependentRequired acts only when "token" is present: {} passes, {token} alone fails. Type.Unsafe
 * passes the raw schema through and fixes the static type as a plain map, so code reading these
 * parameters gets unknown values and must narrow them itself.
 */
export const PageParamsSchema = Type.Unsafe<Record<string, unknown>>({
  type: 'object',
  properties: { ...sessionKeys, storeId: StoreId },
  dependentRequired: { token: ['base_url', 'key', 'iv'] },
  description: 'Page parameters. A session is "token" with "base_url", "key" and "iv", all texts.',
});
export const LaunchInfo = Type.Object(
  {
    route: Type.Optional(
      Type.String({ pattern: ROUTE_PATTERN, description: 'Absent for the default route (the home screen).' }),
    ),
    params: PageParamsSchema,
    uniqueId: Id,
  },
  { description: 'Reply to "ready": which route this container shows.' },
);
export const OpenParams = Type.Object(
  { route: RouteName, params: Type.Optional(JsonMapSchema) },
  { description: 'Module -> host: open a module or host route.' },
);
/**
 * The map sits under its own required "result" key, so a screen that closes with nothing still
 * yields {result: {}}. As the reply waits for that screen, the caller's promise can stay pending
 * for as long as the user remains there.
 */
export const OpenResult = Type.Object(
  {
    result: Type.Record(Type.String(), Type.Unknown(), {
      description: 'The map the screen closed with ({} for none).',
    }),
  },
  { description: 'Reply to "open", sent when the opened screen closes.' },
);
export const CloseParams = Type.Object(
  { result: Type.Optional(JsonMapSchema) },
  { description: 'Module -> host: close this container, handing result to its opener.' },
);
export const CloseResult = Type.Object({}, { description: 'Reply to "close".' });
export const BackParams = Type.Object({}, { description: 'Host -> module: the system back action.' });
export const SessionResult = Type.Object({}, { description: 'Reply to "session".' });
export const BackResult = Type.Object(
  { handled: Type.Boolean({ description: 'true: the module took it (the host does nothing more).' }) },
  { description: 'Reply to "back".' },
);

/**
 * Static types carry the shape only: patterns, minimum lengths and maxItems vanish, so RouteName
 * becomes a plain string and values from the wire still need a run-time check.
 */
export type ReadyParamsWire = Static<typeof ReadyParams>;
export type LaunchInfoWire = Static<typeof LaunchInfo>;
export type OpenParamsWire = Static<typeof OpenParams>;
export type OpenResultWire = Static<typeof OpenResult>;
export type CloseParamsWire = Static<typeof CloseParams>;
export type BackResultWire = Static<typeof BackResult>;
export type SessionParamsWire = Static<typeof SessionParams>;

/**
 * Spread into every call and reply. The literal v makes a message of another major version fail
 * the schema.
 */
const envelope = {
  channel: Type.Literal('mbo.bridge'),
  v: Type.Literal(1),
  id: Id,
};

// A reply holds "result" or "error", never both.
const resultReply = (options: Record<string, unknown> = {}) =>
  Type.Object(
    { ...envelope, type: Type.Literal('reply'), result: JsonMapSchema },
    { ...options, not: { properties: { error: {} }, required: ['error'] } },
  );
/**
 * Since extra keys are allowed, a message with both "result" and "error" would otherwise match
 * both reply forms. The "required" inside "not" does the excluding: mere presence of the other key
 * fails this form.
 */
const errorReply = (options: Record<string, unknown> = {}) =>
  Type.Object(
    { ...envelope, type: Type.Literal('reply'), error: Type.String() },
    { ...options, not: { properties: { result: {} }, required: ['result'] } },
  );

/**
 * The method is held to a pattern, not to the known names, so a call from a newer side still
 * parses as a message and can be answered with an error. A call must carry params, even if only
 * {}.
 */
export const Envelope = Type.Union([
  Type.Object({
    ...envelope,
    type: Type.Literal('call'),
    method: Type.String({ pattern: METHOD_PATTERN }),
    params: JsonMapSchema,
  }),
  resultReply(),
  errorReply(),
]);
/** Any message on the wire, before its method's parameters are looked at. */
export type WireMessage = Static<typeof Envelope>;

/**
 * Narrows the general call form to one method by pinning its name as a literal, so each published
 * call accepts only its own parameters.
 */
function call(method: string, params: TSchema): TSchema {
  return Type.Object(
    { ...envelope, type: Type.Literal('call'), method: Type.Literal(method), params },
    { title: `call "${method}"` },
  );
}

/** "open" of a host route checks that route's parameters too. */
function openCallParams(): TSchema {
  // Each host route adds one if/then pair; for a module route no "if" matches and only openParams
  // applies. "required" in the "if" matters: "properties" alone also holds when route is absent,
  // and every "then" would apply at once.
  return Type.Intersect([
    Ref('openParams'),
    Type.Unsafe({
      allOf: HOST_ROUTES.map((r) => ({
        if: { properties: { route: { const: r.route } }, required: ['route'] },
        then: { properties: { params: { $ref: `#/$defs/route_${r.route}` } } },
      })),
    }),
  ]);
}

/**
 * Keys must be the method name plus "Result", the form the published description tells readers to
 * look up. A reply names no method, so its schema cannot select the result shape itself; the
 * caller knows it from the id.
 */
const RESULTS: Record<string, TSchema> = {
  readyResult: LaunchInfo,
  openResult: OpenResult,
  closeResult: CloseResult,
  backResult: BackResult,
  sessionResult: SessionResult,
};

export const SCHEMA_ID = 'urn:mbo:bridge-messages:1';

/** The published document: every message either side may send, and each reply's result by method. */
export function bridgeSchemaDocument(): Record<string, unknown> {
  // These keys are the targets of Ref(), which takes any string: renaming one here without its
  // references leaves a dangling $ref that the type checker does not catch.
  const defs: Record<string, unknown> = {
    id: Id,
    routeName: RouteName,
    readyParams: ReadyParams,
    openParams: OpenParams,
    closeParams: CloseParams,
    backParams: BackParams,
    sessionParams: SessionParams,
    pageParams: PageParamsSchema,
    readyCall: call('ready', Ref('readyParams')),
    openCall: call('open', openCallParams()),
    closeCall: call('close', Ref('closeParams')),
    backCall: call('back', Ref('backParams')),
    sessionCall: call('session', Ref('sessionParams')),
    reply: Type.Union([resultReply({ title: 'reply' }), errorReply({ title: 'error reply' })]),
    ...RESULTS,
  };
  // Supplies the route_ entries that openCallParams() points to, from the same HOST_ROUTES list,
  // so the two stay in step. The spread sets the title on a copy and leaves the shared route
  // schema unchanged.
  for (const r of HOST_ROUTES)
    defs[`route_${r.route}`] = { ...r.params, title: `parameters of "${r.route}"` };
  // Symbols TypeBox keeps on its schemas vanish here, leaving plain JSON.
  return JSON.parse(
    JSON.stringify({
      $schema: 'https://json-schema.org/draft/2020-12/schema',
      $id: SCHEMA_ID,
      title: 'Bridge messages between the merchant back-office module and its native host',
      description:
        `Contract ${CONTRACT_VERSION}. Each message is one JSON text. Calls: "ready", "open", "close" (module -> host), ` +
        '"back" and "session" (host -> module). Every call gets exactly one reply with the same id: "result" ' +
        '(see $defs/<method>Result) or "error". "v" is the major version; a minor version only adds optional ' +
        'fields, methods and routes, and every receiver ignores fields it does not know.',
      oneOf: ['readyCall', 'openCall', 'closeCall', 'backCall', 'sessionCall', 'reply'].map((d) => ({
        $ref: `#/$defs/${d}`,
      })),
      $defs: defs,
    }),
  ) as Record<string, unknown>;
}
