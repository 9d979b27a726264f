/*
 * Runs the dev server on a temporary copy of the project and checks that a screen loads from it
 * and that an edited source reaches the open screen without a reload. The copy has to be complete
 * before the server starts, and the second test works on the shop home that the first one opened.
 * At the end the session closes before its tree is deleted.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromLauncher, startE2e, type E2eSession } from './support';

// The dev server on a copy of the sources, so that the test can edit a screen as a developer
// would without touching the repository.
const repo = join(import.meta.dirname, '..');
const SCREEN = join('src', 'page', 'shop_home', 'today_figures.tsx');
const LABEL = '总营业额';
const EDITED = '总营业额（今日）';

let tree: string;
let s: E2eSession;
beforeAll(async () => {
  tree = mkdtempSync(join(tmpdir(), 'mbo-dev-'));
  for (const part of [
    'src',
    'host',
    'images',
    'index.html',
    'selfcheck.html',
    'vite.config.ts',
    // The build's chunk plan, which vite.config.ts imports.
    'scripts/module_chunks.ts',
    'package.json',
  ]) {
    // For scripts/module_chunks.ts this makes the scripts folder. For top-level entries it names
    // the tree itself, which the recursive option accepts as already there.
    mkdirSync(dirname(join(tree, part)), { recursive: true });
    cpSync(join(repo, part), join(tree, part), { recursive: true });
  }
  cpSync(join(repo, 'tsconfig.base.json'), join(tree, 'tsconfig.json'));
  // Linked instead of copied, and the clean-up removes only the link, not the packages behind it.
  symlinkSync(join(repo, 'node_modules'), join(tree, 'node_modules'), 'dir');
  // Vite's default cache lies in node_modules, which here is the repository's own through the
  // link, so the cache is put in the tree.
  s = await startE2e({ dev: { root: tree, cacheDir: join(tree, '.vite') } });
});
afterAll(async () => {
  await s?.close();
  rmSync(tree, { recursive: true, force: true });
});

describe('npm run dev', () => {
  it('shows the shop home with its data in the host, from the sources', async () => {
    await s.page
      .getByTestId('session-state')
      .getByText(/^店铺 \d+/)
      .waitFor();
    await openFromLauncher(s.page, 'shop_home');
    const home = s.container('shop_home');
    await home.getByText(LABEL, { exact: true }).waitFor();
    // Polls until the figure is a number such as 12 or 12.50, because the label can be there
    // before the data.
    await expect.poll(() => home.getByTestId('turnover').textContent()).toMatch(/^\d+(\.\d+)?$/);
  });

  it('puts an edited screen text on the open screen without reloading it', async () => {
    const home = s.container('shop_home');
    // A mark in the screen's window survives a hot update and is gone after any reload.
    await s.evaluateInContainer(
      'shop_home',
      () => {
        (window as { devMark?: number }).devMark = 1;
      },
      undefined,
    );
    const file = join(tree, SCREEN);
    const source = readFileSync(file, 'utf8');
    // replace changes nothing when the text is missing, and the test would then fail only later,
    // on a timeout.
    expect(source).toContain(`"${LABEL}"`);
    writeFileSync(file, source.replace(`"${LABEL}"`, `"${EDITED}"`));
    await home.getByText(EDITED, { exact: true }).waitFor({ timeout: 15_000 });
    expect(
      await s.evaluateInContainer('shop_home', () => (window as { devMark?: number }).devMark, undefined),
    ).toBe(1);
    await expect.poll(() => home.getByTestId('turnover').textContent()).toMatch(/^\d+(\.\d+)?$/);
    await s.screenshot('dev-edited-text');
  });
});
