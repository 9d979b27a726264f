// How the module's code is cut into files. Left to itself, the bundler cuts the screens' shared
// code into a chunk per set of screens that share it: goods management loaded 18 files, each a
// request, a response and a module to link on the main thread before the screen can draw. Here
// shared pieces that are small, or that a third of the screens use, go into one kit that each
// screen loads with its own chunk. A piece joins only if all it imports joins too, so the kit never
// brings in the larger pieces only a few screens use; those keep the bundler's chunks.

/** What the bundler tells of a module. */
export interface ModuleFacts {
  importedIds: readonly string[];
  dynamicImporters: readonly string[];
  code: string | null;
}
export type ModuleInfoOf = (id: string) => ModuleFacts | null;

export const KIT_SHARE = 1 / 3;
/** Transformed code under this many characters counts as small. */
export const KIT_SMALL_CHARS = 6_000;

export interface ChunkPlan {
  /** The module's entry and all it imports. */
  main: ReadonlySet<string>;
  /** The self-check page's entry and all it imports. */
  selfcheck: ReadonlySet<string>;
  kit: ReadonlySet<string>;
}

function staticallyFrom(root: string, info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const todo = [root];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

export function chunkPlan(
  entries: { main: string; selfcheck: string },
  ids: Iterable<string>,
  info: ModuleInfoOf,
): ChunkPlan {
  const main = staticallyFrom(entries.main, info);
  const selfcheck = staticallyFrom(entries.selfcheck, info);
  // The screens: code the entry loads on demand.
  const screens = [...ids].filter((id) => !main.has(id) && (info(id)?.dynamicImporters.length ?? 0) > 0);
  const screensOf = new Map<string, number>();
  for (const screen of screens)
    for (const id of staticallyFrom(screen, info))
      if (id !== screen && !main.has(id)) screensOf.set(id, (screensOf.get(id) ?? 0) + 1);
  // A piece imported only from within one other piece's family is part of that family, and is
  // judged with it: a file cut into small parts must not slip into the kit part by part.
  const rootOf = familyRoots(screens, screensOf, info);
  const familySize = new Map<string, number>();
  for (const [id, root] of rootOf)
    familySize.set(root, (familySize.get(root) ?? 0) + (info(id)?.code?.length ?? Infinity));
  const kit = new Set<string>();
  for (const [id, count] of screensOf) {
    const m = info(id);
    if (count < 2 || !m || m.dynamicImporters.length > 0 || selfcheck.has(id)) continue;
    const root = rootOf.get(id) ?? id;
    const size = familySize.get(root) ?? Infinity;
    if (size < KIT_SMALL_CHARS || (screensOf.get(root) ?? count) >= screens.length * KIT_SHARE) kit.add(id);
  }
  for (let changed = true; changed;) {
    changed = false;
    for (const id of kit)
      if (info(id)?.importedIds.some((d) => !main.has(d) && !kit.has(d))) {
        kit.delete(id);
        changed = true;
      }
  }
  return { main, selfcheck, kit };
}

/**
 * The family each of the screens' shared pieces belongs to, by its root: a piece whose importers
 * are all shared pieces of one family (no screen imports it) belongs to that family; any other is
 * a root itself.
 */
function familyRoots(
  screens: readonly string[],
  shared: ReadonlyMap<string, number>,
  info: ModuleInfoOf,
): Map<string, string> {
  const importers = new Map<string, string[]>();
  for (const id of [...screens, ...shared.keys()])
    for (const d of info(id)?.importedIds ?? [])
      if (shared.has(d)) importers.set(d, [...(importers.get(d) ?? []), id]);
  const rootOf = new Map<string, string>();
  const onPath = new Set<string>();
  const root = (id: string): string => {
    const known = rootOf.get(id);
    if (known !== undefined) return known;
    if (onPath.has(id)) return id;
    onPath.add(id);
    const from = importers.get(id) ?? [];
    const roots = new Set(from.map((p) => (shared.has(p) ? root(p) : undefined)));
    onPath.delete(id);
    const only = roots.size === 1 ? [...roots][0] : undefined;
    const found = only !== undefined && only !== id ? only : id;
    rootOf.set(id, found);
    return found;
  };
  for (const id of shared.keys()) root(id);
  return rootOf;
}

/** The chunk a module goes to, by name; undefined leaves it to the bundler. */
export function chunkOf(
  id: string,
  plan: ChunkPlan,
  entries: { main: string; selfcheck: string },
): string | undefined {
  if (id === entries.main || id === entries.selfcheck) return undefined;
  // The module's entry must be named too, or the kit would take it in as its dependencies; what it
  // shares with the self-check page (the runtime, the bridge) apart, as the page loads only that.
  // The bundler's own preload helper rides with the runtime.
  if (id.includes('modulepreload-polyfill')) return 'runtime';
  if (plan.main.has(id)) return plan.selfcheck.has(id) ? 'runtime' : 'frame';
  return plan.kit.has(id) ? 'screen_kit' : undefined;
}

/** Rollup's `manualChunks` for one build. */
export function moduleChunks(entries: { main: string; selfcheck: string }) {
  let plan: ChunkPlan | undefined;
  return (
    id: string,
    api: { getModuleInfo: ModuleInfoOf; getModuleIds: () => IterableIterator<string> },
  ): string | undefined => {
    plan ??= chunkPlan(entries, api.getModuleIds(), api.getModuleInfo);
    return chunkOf(id, plan, entries);
  };
}
