/*
 * Defines the shape of each bridge message once, as TypeBox schemas, and uses them in two ways.
 * `Static` turns them into the wire types that `protocol.ts` builds on, and `bridgeSchemaDocument`
 * assembles them into one JSON Schema document. In that document the calls point to their
 * parameters by name under `$defs`, so the keys there and the names given to `Ref` must agree. The
 * parameters of host routes come from `HOST_ROUTES` and are joined to the "open" call by
 * conditions on the route.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { HOST_ROUTES } from './host_routes';
import { ID_PATTERN, MAX_ROUTES, METHOD_PATTERN, ROUTE_PATTERN } from './patterns';

/**
 * The bridge messages as JSON Schema. The wire types of `protocol.ts` are derived from these
 * definitions, and `npx tsx scripts/contract.ts` writes them to contract/ for native teams, so
 * the schema, the types and the published file cannot drift apart.
 */
const strict = { additionalProperties: false } as const;
/**
 * The name is not checked against anything: it must be a key of `defs` in `bridgeSchemaDocument`,
 * or the published reference leads nowhere.
 */
const Ref = (name: string) => Type.Unsafe({ $ref: `#/$defs/${name}` });

export const Id = Type.String({
  pattern: ID_PATTERN,
  description: 'Chosen by the sender, unique per sender.',
});
export const RouteName = Type.String({ pattern: ROUTE_PATTERN });
export const JsonMapSchema = Type.Record(Type.String(), Type.Unknown());

export const ReadyParams = Type.Object(
  {
    routes: Type.Array(RouteName, {
      maxItems: MAX_ROUTES,
      description: "The module's routes, in registration order.",
    }),
  },
  { ...strict, description: 'Module -> host, once per container: the container is up.' },
);
export const LaunchInfo = Type.Object(
  {
    route: Type.Optional(
      Type.String({ pattern: ROUTE_PATTERN, description: 'Absent for the default route (the home screen).' }),
    ),
    params: Type.Record(Type.String(), Type.Unknown(), { description: 'Page parameters, with the session.' }),
    uniqueId: Id,
  },
  { ...strict, description: 'Reply to "ready": which route this container shows.' },
);
/**
 * `params` may be left out on the wire; `readOpenParams` then fills in an empty map, which is why
 * `OpenParams` in `protocol.ts` has it as required.
 */
export const OpenParams = Type.Object(
  { route: RouteName, params: Type.Optional(JsonMapSchema) },
  { ...strict, description: 'Module -> host: open a module or host route.' },
);
export const OpenResult = Type.Object(
  {
    result: Type.Record(Type.String(), Type.Unknown(), {
      description: 'The map the screen closed with ({} for none).',
    }),
  },
  { ...strict, description: 'Reply to "open", sent when the opened screen closes.' },
);
export const CloseParams = Type.Object(
  { result: Type.Optional(JsonMapSchema) },
  { ...strict, description: 'Module -> host: close this container, handing result to its opener.' },
);
export const CloseResult = Type.Object({}, { ...strict, description: 'Reply to "close".' });
export const BackParams = Type.Object(
  {},
  { ...strict, description: 'Host -> module: the system back action.' },
);
export const BackResult = Type.Object(
  { handled: Type.Boolean({ description: 'true: the module took it (the host does nothing more).' }) },
  { ...strict, description: 'Reply to "back".' },
);

/**
 * `protocol.ts` takes these through `import type`, which is erased, so using them there does not
 * load the schema objects at run time.
 */
export type ReadyParamsWire = Static<typeof ReadyParams>;
export type LaunchInfoWire = Static<typeof LaunchInfo>;
export type OpenParamsWire = Static<typeof OpenParams>;
export type OpenResultWire = Static<typeof OpenResult>;
export type CloseParamsWire = Static<typeof CloseParams>;
export type BackResultWire = Static<typeof BackResult>;

/**
 * Spread into each message. The two literals must equal `CHANNEL` and `VERSION` in `protocol.ts`;
 * `encodeMessage` assigns its text's object to `WireMessage`, so a difference fails type checking.
 */
const envelope = {
  channel: Type.Literal('mbo.bridge'),
  v: Type.Literal(1),
  id: Id,
};

/**
 * Both reply forms refuse extra keys, so a reply with `result` and `error` together, or with
 * neither, matches no branch. `parseMessage` applies the same rule by hand.
 */
export const Envelope = Type.Union([
  Type.Object(
    {
      ...envelope,
      type: Type.Literal('call'),
      method: Type.String({ pattern: METHOD_PATTERN }),
      params: JsonMapSchema,
    },
    strict,
  ),
  Type.Object({ ...envelope, type: Type.Literal('reply'), result: JsonMapSchema }, strict),
  Type.Object({ ...envelope, type: Type.Literal('reply'), error: Type.String() }, strict),
]);
/** Any message on the wire, before its method's parameters are looked at. */
export type WireMessage = Static<typeof Envelope>;

/**
 * Fixing the method to one literal keeps the call schemas apart: the document joins them with
 * `oneOf`, which fails when more than one branch matches.
 */
function call(method: string, params: TSchema): TSchema {
  return Type.Object(
    { ...envelope, type: Type.Literal('call'), method: Type.Literal(method), params },
    { ...strict, title: `call "${method}"` },
  );
}

/** "open" of a host route checks that route's parameters too. */
function openCallParams(): TSchema {
  // Both parts must hold: the general shape, then one condition per host route. For "native_web"
  // only that route's `then` applies, checking `params` against `route_native_web`; a module's own
  // route meets no condition and gets the general check alone. `required` in the `if` matters,
  // because `properties` by itself also passes when `route` is absent.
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
 * Each key is the method name plus "Result", the form the document's description tells readers to
 * look up.
 */
const RESULTS: Record<string, TSchema> = {
  readyResult: LaunchInfo,
  openResult: OpenResult,
  closeResult: CloseResult,
  backResult: BackResult,
};

export const SCHEMA_ID = 'urn:mbo:bridge-messages:1';

/** The published document: every message either side may send, and each reply's result by method. */
export function bridgeSchemaDocument(): Record<string, unknown> {
  const defs: Record<string, unknown> = {
    id: Id,
    routeName: RouteName,
    readyParams: ReadyParams,
    openParams: OpenParams,
    closeParams: CloseParams,
    backParams: BackParams,
    readyCall: call('ready', Ref('readyParams')),
    openCall: call('open', openCallParams()),
    closeCall: call('close', Ref('closeParams')),
    backCall: call('back', Ref('backParams')),
    reply: Type.Union([
      Type.Object(
        { ...envelope, type: Type.Literal('reply'), result: JsonMapSchema },
        { ...strict, title: 'reply' },
      ),
      Type.Object(
        { ...envelope, type: Type.Literal('reply'), error: Type.String() },
        { ...strict, title: 'error reply' },
      ),
    ]),
    ...RESULTS,
  };
  // Supplies the targets of the references made in `openCallParams`. The name goes into a JSON
  // pointer unescaped, so a host route's name must not contain "/" or "~". The spread makes a
  // copy, leaving the entry in `HOST_ROUTES` without the title.
  for (const r of HOST_ROUTES)
    defs[`route_${r.route}`] = { ...r.params, title: `parameters of "${r.route}"` };
  // Symbols TypeBox keeps on its schemas vanish here, leaving plain JSON.
  return JSON.parse(
    JSON.stringify({
      $schema: 'https://json-schema.org/draft/2020-12/schema',
      $id: SCHEMA_ID,
      title: 'Bridge messages between the merchant back-office module and its native host',
      description:
        'Each message is one JSON text. Calls: "ready", "open", "close" (module -> host), "back" (host -> module). ' +
        'Every call gets exactly one reply with the same id: "result" (see $defs/<method>Result) or "error".',
      oneOf: ['readyCall', 'openCall', 'closeCall', 'backCall', 'reply'].map((d) => ({
        $ref: `#/$defs/${d}`,
      })),
      $defs: defs,
    }),
  ) as Record<string, unknown>;
}
