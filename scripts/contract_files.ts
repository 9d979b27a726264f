import { format, resolveConfig } from 'prettier';
import { bridgeSchemaDocument } from '../src/platform/bridge/contract';
import { HOST_ROUTES } from '../src/platform/bridge/host_routes';

const cell = (text: string) => text.replace(/\|/g, '\\|');

function paramsText(params: Record<string, unknown>): string {
  const properties = params.properties as Record<string, { type?: unknown; const?: unknown }> | undefined;
  if (!properties) return String(params.description ?? 'a map');
  const required = new Set((params.required as string[] | undefined) ?? []);
  const keys = Object.entries(properties).map(([key, s]) => {
    const kind =
      s.const !== undefined
        ? JSON.stringify(s.const)
        : Array.isArray(s.type)
          ? s.type.join(' or ')
          : String(s.type ?? 'any');
    return `"${key}"${required.has(key) ? '' : '?'}: ${kind}`;
  });
  return keys.length ? keys.join(', ') : 'none';
}

function routesMarkdown(): string {
  const rows = HOST_ROUTES.map((r) => {
    const results = r.results.length
      ? r.results
          .map(
            (x) =>
              `${x.key === '(closing)' ? 'its closing' : `"${x.key}" ${JSON.stringify(x.value)}`}: ${x.effect}`,
          )
          .join('; ')
      : 'nothing';
    return `| "${r.route}" | ${cell(paramsText(r.params))} | ${cell(r.openedBy)} | ${cell(results)} |`;
  });
  return [
    '<!-- Written by `npx tsx scripts/contract.ts` from src/platform/bridge/host_routes.ts; do not edit. -->',
    '',
    '| Host route | Parameters ("?" may be absent) | Opened by | Results the module reads |',
    '| --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
}

/** The published contract files, by path from the repository root, formatted as the repository formats. */
export async function contractFiles(root: string): Promise<Record<string, string>> {
  const raw: Record<string, string> = {
    'contract/bridge.schema.json': JSON.stringify(bridgeSchemaDocument()),
    'contract/host-routes.json': JSON.stringify(HOST_ROUTES),
    'contract/host-routes.md': routesMarkdown(),
  };
  const out: Record<string, string> = {};
  for (const [path, text] of Object.entries(raw)) {
    const filepath = `${root}${path}`;
    out[path] = await format(text, { ...(await resolveConfig(filepath)), filepath });
  }
  return out;
}
