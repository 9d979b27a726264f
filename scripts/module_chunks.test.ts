import { describe, expect, it } from 'vitest';
import { chunkOf, chunkPlan, KIT_SMALL_CHARS, type ModuleFacts } from './module_chunks';

const entries = { main: 'main', selfcheck: 'selfcheck' };
const small = 'x';
const big = 'x'.repeat(KIT_SMALL_CHARS);

// The module's entry loads seven screens on demand; `bridge` is shared with the self-check page.
function graph(): Map<string, ModuleFacts> {
  const g = new Map<string, ModuleFacts>();
  const add = (id: string, importedIds: string[], code = small, dynamicImporters: string[] = []) =>
    g.set(id, { importedIds, dynamicImporters, code });
  add('main', ['bridge', 'router']);
  add('router', ['bridge']);
  add('selfcheck', ['bridge']);
  add('bridge', []);
  const screens = ['s1', 's2', 's3', 's4', 's5', 's6', 's7'];
  add('s1', ['tiny', 'wide', 'leans_on_big', 'only_s1', 'router', 'bar'], small, ['router']);
  add('s2', ['tiny', 'wide', 'rare_big', 'leans_on_big', 'lazy', 'bar'], small, ['router']);
  add('s3', ['wide', 'tiny'], small, ['router']);
  for (const s of screens.slice(3)) add(s, [], small, ['router']);
  add('tiny', ['bridge']);
  // Big, but a third of the screens use it.
  add('wide', [], big);
  add('rare_big', [], big);
  add('leans_on_big', ['rare_big']);
  add('only_s1', []);
  add('lazy', [], small, ['s2']);
  // One big file of two screens cut into small ones: only the bar imports its menu and style.
  const half = 'x'.repeat(KIT_SMALL_CHARS / 2);
  add('bar', ['bar_menu', 'bar_style'], half);
  add('bar_menu', ['bar_style'], half);
  add('bar_style', []);
  return g;
}

describe('the module cut into files', () => {
  const g = graph();
  const plan = chunkPlan(entries, g.keys(), (id) => g.get(id) ?? null);

  it.each([
    ['main', undefined],
    ['selfcheck', undefined],
    ['router', 'frame'],
    ['bridge', 'runtime'],
    ['tiny', 'screen_kit'],
    ['wide', 'screen_kit'],
    // Big and used by too few screens: its own chunk, which the kit must not pull in...
    ['rare_big', undefined],
    // ...so a small piece that imports it stays out of the kit as well.
    ['leans_on_big', undefined],
    ['only_s1', undefined],
    // Small parts of a family too big for the kit stay with it, out of the kit.
    ['bar', undefined],
    ['bar_menu', undefined],
    ['bar_style', undefined],
    ['lazy', undefined],
    ['s1', undefined],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id, plan, entries)).toBe(chunk);
  });

  it("never puts into the kit a piece whose imports are outside the kit and the module's entry", () => {
    for (const id of plan.kit)
      for (const d of g.get(id)!.importedIds) expect(plan.kit.has(d) || plan.main.has(d)).toBe(true);
  });
});
