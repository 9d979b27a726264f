/*
 * Renders a `Navigator` on an in-process host and reads `document.title` as pages are pushed,
 * popped, covered by a dialog or renamed. A page's own title comes from the `useDocumentTitle`
 * call in `Titled`, the fallback from the route that `container` builds.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { InProcessHost } from '../bridge/in_process_host';
import { useDocumentTitle } from '../document_title';
import { Navigator, useNavigator } from './navigator';
import { openOverlay } from './overlays';
import { ModuleRoute, SlideRightRoute } from './routes';

beforeEach(() => {
  document.title = '';
});

/** A screen that names itself, with a push, a dialog and a switch to an empty title. */
function Titled({ title }: { title: string }) {
  const nav = useNavigator();
  const [shown, setShown] = useState(title);
  useDocumentTitle(shown);
  return (
    <div>
      <button type="button" onClick={() => void nav.push(new SlideRightRoute(<Titled title="第二页" />))}>
        push
      </button>
      <button type="button" onClick={() => void openOverlay(nav, () => <Titled title="对话框" />)}>
        dialog
      </button>
      <button type="button" onClick={() => setShown('')}>
        untitle
      </button>
    </div>
  );
}

function container(first: JSX.Element, routeTitle?: string) {
  const host = new InProcessHost();
  render(
    <Navigator
      bridge={host.bridge}
      initial={new ModuleRoute(first, 'none', 'first', true, routeTitle)}
      uniqueId="c1"
      params={{}}
    />,
  );
  return { back: () => act(() => host.endpoint.back()) };
}

/**
 * Covered pages stay mounted, so several buttons can share a name; the last one in the document
 * belongs to the newest entry.
 */
const tap = (name: string) => act(async () => screen.getAllByRole('button', { name }).at(-1)!.click());

describe('the document is named after the top screen', () => {
  it('takes a pushed screen’s name and gives it back when that screen is popped', async () => {
    const { back } = container(<Titled title="商品管理" />);
    expect(document.title).toBe('商品管理');
    await tap('push');
    expect(document.title).toBe('第二页');
    // A leaving page no longer counts for the name, so the first title is expected without waiting
    // for the pushed page to be removed.
    await back();
    expect(document.title).toBe('商品管理');
  });

  it('keeps the screen’s name while a dialog lies over it', async () => {
    container(<Titled title="会员管理" />);
    await tap('dialog');
    // Two `push` buttons prove that the dialog's own `Titled` is mounted, so its title was there
    // to be ignored. `hidden: true` also counts buttons outside the accessibility tree.
    expect(screen.getAllByRole('button', { name: 'push', hidden: true })).toHaveLength(2);
    expect(document.title).toBe('会员管理');
  });

  it.each([
    ['a screen that names nothing', <div key="x" />, '收益明细', '收益明细'],
    ['a screen that names itself', <Titled key="x" title="待结算收益" />, '收益明细', '待结算收益'],
    ['neither', <div key="x" />, undefined, ''],
  ])('uses the route’s name for %s', (_, page, routeTitle, expected) => {
    // With an empty title beforehand the last row would pass even if nothing were written.
    document.title = 'stale';
    container(page, routeTitle);
    expect(document.title).toBe(expected);
  });

  it('falls back to the route’s name when the screen’s title becomes empty', async () => {
    container(<Titled title="待结算收益" />, '收益明细');
    // The fallback uses `??`, which would let an empty string in the page's list win over the
    // route's title, so the page must have no title left in that list.
    await tap('untitle');
    expect(document.title).toBe('收益明细');
  });
});
