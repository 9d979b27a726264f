/*
 * Compares the TypeScript files found on disk with the files each referenced project takes in, as
 * the compiler itself resolves them. Both sides become paths relative to the repository root with
 * forward slashes, so they can be compared as strings on any platform.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * Matched against the bare entry name, so a folder called data or dist is skipped at any depth.
 */
const SKIPPED = new Set(['node_modules', 'dist', 'artifacts', 'data', 'coverage', '.git']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Dot folders hold tools' state and the fixtures tests make for a moment, not sources.
    if (SKIPPED.has(entry.name) || entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx|mts)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function projectFiles(config: string): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(root, config),
    {},
    {
      ...ts.sys,
      // Without this throw, a config that cannot be read would only give undefined, losing the
      // compiler's reason.
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`${config} could not be read`);
  return parsed.fileNames.map((f) => relative(root, f).split(sep).join('/'));
}

describe('the TypeScript projects npm run typecheck checks', () => {
  const references = (
    ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile).config as {
      references: { path: string }[];
    }
  ).references.map((r) => r.path);
  // Keys are the reference paths exactly as tsconfig.json writes them, leading "./" included; the
  // lookup of the module project below depends on that spelling.
  const byProject = new Map(references.map((p) => [p, projectFiles(p)]));

  it('take in every TypeScript file of the repository, each in one project', () => {
    // A file no project lists would go unchecked, and one listed twice would be checked under two
    // sets of options; the two expectations catch one case each.
    const owners = new Map<string, string[]>();
    for (const [project, files] of byProject)
      for (const file of files) owners.set(file, [...(owners.get(file) ?? []), project]);
    const all = sources(root).map((f) => relative(root, f).split(sep).join('/'));
    expect(all.filter((f) => !owners.has(f))).toEqual([]);
    expect([...owners].filter(([, projects]) => projects.length > 1)).toEqual([]);
  });

  it('keep tests and Node-only helpers out of the shipped module', () => {
    const shipped = byProject.get('./tsconfig.module.json') ?? [];
    // Guards the next check, which an empty list would pass: a renamed project falls back to []
    // and fails here instead.
    expect(shipped.length).toBeGreaterThan(100);
    expect(
      shipped.filter((f) => /\.test\.|test_support|_node\.ts$/.test(f) || !f.startsWith('src/')),
    ).toEqual([]);
  });
});
